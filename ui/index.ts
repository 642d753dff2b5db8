export { AlertHost } from './AlertHost';
export { AvatarButton } from './AvatarButton';
export { avatarImageOf, avatarLists, DEFAULT_AVATAR_ID, getAvatarImage } from './avatars';
export type { Avatar } from './avatars';
export { renderFlag, renderHeaderWithHomeIcon, renderUnitIcon } from './header';
export {
  renderBackIcon,
  renderButtonHome,
  renderButtonTranslate,
  renderLangLTitle,
  renderLeaderboardIcon,
} from './headerButtons';
export { getILearnLabel, getUsername, gotoLoginPage } from './labels';
export { IconButton } from './IconButton';
export { contrastRatio } from './contrast';
export {
  appIconSource,
  getLangFlagUri,
  getUnitIconSource,
  getUnitPersonalizedIconSource,
} from './pictures';
export { getLayoutDirection, isRTL } from './rtl';
export { getEmailIntentText } from './supportMail';
export { getTheme } from './theme';
export type { Theme } from './theme';
