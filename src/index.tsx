import { afterFirstPaint, nextTask } from './platform/paint';
import './styles.css';

// The app's stylesheet travels in index.html, with the launch image it draws. The app's code and
// React's renderer are fetched together once that image is on screen, so that until then the browser
// fetches nothing but the launch's own files (index.html, this small script and the image). Each is
// evaluated in a task of its own (as one they were a long task), and the app starts in a task after.
void afterFirstPaint()
  .then(() => Promise.all([import('./main'), import('react-dom/client')]))
  .then(async ([app, renderer]) => {
    await nextTask();
    await app.main(renderer.createRoot);
  });
