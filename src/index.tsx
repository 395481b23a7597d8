import { afterFirstPaint } from './platform/firstPaint';
import { main } from './main';

// Start once the launch image is on screen: until then the browser fetches nothing but the launch's
// own files, and evaluating the first script was a long enough task by itself.
void afterFirstPaint().then(main);
