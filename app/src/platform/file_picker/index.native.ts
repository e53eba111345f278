export { filePicker } from './document_picker';
