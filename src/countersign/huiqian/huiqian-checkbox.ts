/** The approver picker: the users of the current project; a tap hands one back to the opener. */
import { loadProjectUsers } from '../api';
import type { ProjectUser } from '../records';
import { signPicker } from '../sign-picker';

export default signPicker<ProjectUser>({
  load: loadProjectUsers,
  waiting: true,
  label: (user) => user.name,
  second: () => '',
  answer: (user) => ['doit', { userId: user.id, userName: user.name }],
});
