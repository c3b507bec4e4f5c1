// The key's face: on phones a layer per character, switched on the UI thread.
export { LayeredFace as Face, type FaceProps, REST } from './LayeredFace';
