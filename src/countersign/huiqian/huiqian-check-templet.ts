/** The flow-template picker: the project's saved templates; a tap hands one id back to the opener. */
import { loadFlowTemplates } from '../api';
import type { FlowTemplateRow } from '../records';
import { signPicker } from '../sign-picker';

export default signPicker<FlowTemplateRow>({
  load: loadFlowTemplates,
  waiting: false,
  label: (template) => template.name,
  second: (template) => template.remarks,
  answer: (template) => ['findTempletId', { templetId: template.id }],
});
