/** A new countersign request of the current project. */
import { defineScreen } from '../../shell/app/screens';
import { openSignForm } from '../sign-form';
import '../countersign.css';

export default defineScreen({
  open: (ctx) => openSignForm(ctx, { kind: 'create' }),
});
