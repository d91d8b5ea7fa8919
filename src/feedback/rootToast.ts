// The toast library as a chunk of its own name on the web (see toastLibrary.web.ts).
export { default } from 'react-native-root-toast';
