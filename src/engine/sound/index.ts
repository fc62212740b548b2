export { SoundManager, soundManager } from './SoundManager';
