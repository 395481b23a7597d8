import { afterFirstPaint } from './platform/paint';
import './styles.css';

// The app's stylesheet travels in index.html, with the launch image it draws. The app's code is fetched
// once that image is on screen, so that until then the browser fetches nothing but the launch's own
// files (index.html, this small script and the image).
void afterFirstPaint()
  .then(() => import('./main'))
  .then(({ main }) => main());
