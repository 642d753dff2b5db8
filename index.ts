// The start entry: phones start the application whole, the browser draws the first screen first.
import './app/shell/start/startEntry';
