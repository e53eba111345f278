// expo-document-picker has its own web implementation.
export { filePicker } from './document_picker';
