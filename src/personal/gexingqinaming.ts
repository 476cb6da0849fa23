/*
 * The signature screen: `fieldEditor` builds it entirely from the `SIGNATURE_EDITOR` description.
 */
import { fieldEditor, SIGNATURE_EDITOR } from './field-editor';

export default fieldEditor(SIGNATURE_EDITOR);
