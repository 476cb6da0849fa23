/*
 * Builds the phone number screen from the shared field editor.
 */
import { fieldEditor, PHONE_EDITOR } from './field-editor';

export default fieldEditor(PHONE_EDITOR);
