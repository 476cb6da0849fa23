/*
 * Default-exports the shared field editor, set up with `NAME_EDITOR`.
 */
import { fieldEditor, NAME_EDITOR } from './field-editor';

export default fieldEditor(NAME_EDITOR);
