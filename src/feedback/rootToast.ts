// The toast library as a module of its own, loaded on demand (see toastLibrary.ts).
export { default } from 'react-native-root-toast';
