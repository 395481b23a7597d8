import { main } from './main';

// Start in a task of its own: evaluating the first script is a long enough task by itself.
setTimeout(() => void main());
