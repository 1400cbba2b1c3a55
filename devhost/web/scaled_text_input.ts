// The dev host's TextInput (scaled_text.tsx), as react-native-web's module exports it.
export { TextInput as default } from './scaled_text';
