/** A new site log of the current project. */
import { defineScreen } from '../../shell/app/screens';
import { openLogForm } from './log-form';
import '../records.css';

export default defineScreen({
  open: (ctx) => openLogForm(ctx, 'insert'),
});
