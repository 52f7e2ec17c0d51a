/**
 * The neon component kit. Screens build from these and read colours and text styles from `Neon`;
 * a screen that paints from `Neon` itself calls `useNeon()` so it follows a palette switch.
 * Text fields take a screen-owned `TextController` (`useTextController`, re-render on typing with
 * `useText(controller)`); a `NeonForm` around them
 * with a `FormController` (`useFormController`) checks them all at once: `if (!form.validate()) return;`.
 */
export { CanPopScope, useCanPop } from './can_pop_scope.tsx';
export { CircularProgress, LinearProgress } from './circular_progress.tsx';
export {
  askChoice,
  confirm,
  DialogActions,
  DialogTextButton,
  pickTime,
  type DialogChoice,
  type TimeOfDay,
} from './dialogs.tsx';
export { FocusNode, useFocusNode } from './focus_node.ts';
export { LineIcon } from './line_icon.tsx';
export { LogCalendar, type LogCalendarProps } from './log_calendar.tsx';
export { NeonBackground } from './neon_background.tsx';
export { NeonButton } from './neon_button.tsx';
export { CheckMark, NeonChip } from './neon_chip.tsx';
export { NeonCountUp, formatCount } from './neon_count_up.tsx';
export {
  NeonField,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
} from './neon_field.tsx';
export { FormController, NeonForm, useFormController } from './neon_form.tsx';
export { NeonFab } from './neon_fab.tsx';
export { NeonGlyph, glyphName, glyphPath, neonGlyphs } from './neon_glyph.ts';
export { NeonIcon } from './neon_icon.tsx';
export { NeonIconButton } from './neon_icon_button.tsx';
export { NeonMeter } from './neon_meter.tsx';
export { NeonNavBar, type NeonNavItem } from './neon_nav_bar.tsx';
export { NeonPanel, type Insets } from './neon_panel.tsx';
export {
  LoadFailed,
  NeonRefreshList,
  useFailedReloadSnack,
  type RefreshSource,
} from './neon_refresh_list.tsx';
export { NeonRing } from './neon_ring.tsx';
export { NeonScaffold } from './neon_scaffold.tsx';
export { BorderSide, NotchedBorder, type Rect } from './notched_border.ts';
export { NeonLoadingDialog, showNeonLoading } from './show_neon_loading.tsx';
export { StaggerIn } from './stagger_in.tsx';
export { TextController, useText, useTextController } from './text_controller.ts';
export { type TextInputFormatter, TextInputFormatters } from './text_input_formatter.ts';
