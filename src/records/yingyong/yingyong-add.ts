/** A new risk correction of the current project. */
import { defineScreen } from '../../shell/app/screens';
import { openRiskForm } from './risk-form';
import '../records.css';

export default defineScreen({
  open: (ctx) => openRiskForm(ctx, 'add'),
});
