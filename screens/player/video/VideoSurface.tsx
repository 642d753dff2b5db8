export { VideoSurface } from './VideoSurface.web';
