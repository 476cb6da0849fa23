/** Changes one site log, opened with its id as `pid`. */
import { defineScreen } from '../../shell/app/screens';
import { openLogForm } from './log-form';
import '../records.css';

export default defineScreen({
  open: (ctx) => openLogForm(ctx, 'update'),
});
