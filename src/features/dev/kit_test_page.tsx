/*
 * Lays out the theme's widgets and the plain CSS classes on one page, in ordinary and extreme
 * states, so they can be looked at or captured in either palette. Each section is a component of
 * its own with whatever local state its widgets need; nothing is loaded or saved apart from the
 * theme choice. The page picks the palette from the address or from the two chips in the title
 * bar, and both ways go through the theme controller. The palette that comes back through
 * `useNeon` then feeds the CSS variables around the whole page.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { AppThemes } from '../../core/theme/app_themes.ts';
import { cssColor } from '../../core/theme/css_color.ts';
import { Neon } from '../../core/theme/neon.ts';
import { NeonPalette } from '../../core/theme/neon_palette.ts';
import { AppThemeType } from '../../core/theme/app_theme_type.ts';
import { useThemeController } from '../../core/state/app_scopes.tsx';
import { useNeon } from '../../core/theme/use_neon.ts';
import {
  CircularProgress,
  LinearProgress,
  NeonButton,
  NeonChip,
  NeonCountUp,
  NeonField,
  NeonForm,
  NeonGlyph,
  NeonIcon,
  NeonLoadingDialog,
  NeonMeter,
  NeonNavBar,
  NeonPanel,
  NeonRing,
  NeonScaffold,
  StaggerIn,
  TextInputFormatters,
  neonGlyphs,
  useFormController,
  useTextController,
} from '../../core/theme/widgets/index.ts';

/**
 * One label is far longer than the rest, which shows how the bar deals with text that doesn't fit
 * its slot.
 */
const navItems = [
  { glyph: NeonGlyph.home, label: 'Home' },
  { glyph: NeonGlyph.food, label: 'Food' },
  { glyph: NeonGlyph.workout, label: 'Train' },
  { glyph: NeonGlyph.community, label: 'Community with a long label' },
  { glyph: NeonGlyph.profile, label: 'Me' },
];

/**
 * Shared layouts: `row` wraps, so a line of samples breaks on a narrow screen, and `column` stacks
 * with an even gap.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' };
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10 };

/**
 * Heading and spacing shared by the samples. `Neon.cyan` is read while rendering, so a changed
 * value shows up only after the section renders again.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  useNeon();
  return (
    <section style={{ ...column, marginBottom: 22 }}>
      <h2 style={{ ...Neon.capsStyle, margin: 0, color: cssColor(Neon.cyan) }}>{title.toUpperCase()}</h2>
      {children}
    </section>
  );
}

/**
 * Shows buttons with and without a handler; those labelled as disabled simply get no `onPressed`,
 * and the saving sample has none either. The filled and outlined buttons raise the same counter,
 * but only the filled one prints it, so a tap on either can be confirmed there. The last row turns
 * `expand` off, which lets three compact buttons share a line.
 */
function Buttons() {
  const [count, setCount] = useState(0);
  return (
    <Section title="Buttons">
      <NeonButton label={`Filled ${count}`} onPressed={() => setCount((c) => c + 1)} />
      <NeonButton outlined label="Outlined" onPressed={() => setCount((c) => c + 1)} />
      <NeonButton label="Disabled" />
      <NeonButton outlined label="Disabled outlined" />
      <NeonButton label="Saving…" icon={<CircularProgress size={16} strokeWidth={2} />} />
      <NeonButton
        label="With icon"
        icon={<NeonIcon glyph={NeonGlyph.plus} size={19} color={Neon.onAccent} />}
        onPressed={() => {}}
      />
      <div style={row}>
        <NeonButton compact expand={false} label="Compact" onPressed={() => {}} />
        <NeonButton compact expand={false} outlined color={Neon.acid} label="Acid" onPressed={() => {}} />
        <NeonButton compact expand={false} color={Neon.danger} label="Delete" onPressed={() => {}} />
      </div>
    </Section>
  );
}

/**
 * The tappable panel prints its own tap count, so a missed or doubled tap is visible. The other
 * panels take no handler and serve for comparing the plain, accented and hero looks.
 */
function Panels() {
  const [taps, setTaps] = useState(0);
  return (
    <Section title="Panels">
      <NeonPanel>Plain panel with body text that wraps onto a second line.</NeonPanel>
      <NeonPanel accent={Neon.acid}>Plain panel, acid accent</NeonPanel>
      <NeonPanel onTap={() => setTaps((t) => t + 1)}>Tappable panel ({taps})</NeonPanel>
      <NeonPanel hero>
        <div style={Neon.labelStyle}>HERO PANEL</div>
        <NeonCountUp value={2500} size={34} suffix=" kcal" />
      </NeonPanel>
      <NeonLoadingDialog message="Loading dialog" />
    </Section>
  );
}

/**
 * Puts text fields with different settings into one form. The nickname starts empty and is the
 * only field with a validator, so validating on mount brings up its error without any typing;
 * after that, the button runs the same check on demand.
 */
function Fields() {
  const form = useFormController();
  const name = useTextController('');
  const weight = useTextController('72.5');
  const password = useTextController('secret');
  // Two lines of text in a field with a `maxLines` of 3, so the sample has a line break and room
  // to spare.
  const notes = useTextController('Three lines\nof notes');
  const locked = useTextController('Read only');
  // React runs the effects of children before those of their parent, so the fields have mounted by
  // the time the form is validated. With `form` as the dependency, this runs again only if the
  // controller object changes.
  useEffect(() => {
    form.validate();
  }, [form]);
  // The nickname validator trims first, so a name of nothing but spaces is refused as well; null
  // means valid. The weight field's pattern covers digits and the dot. The password sample
  // combines `obscure` with three lines, two settings that pull in different directions.
  return (
    <Section title="Fields">
      <NeonForm form={form}>
        <div style={column}>
          <NeonField
            controller={name}
            label="Nickname"
            hint="Letters and numbers"
            validator={(t) => (t.trim() ? null : 'Please enter a nickname')}
          />
          <NeonField
            controller={weight}
            label="Weight"
            keyboardType="decimal"
            suffix="kg"
            inputFormatters={[TextInputFormatters.allow(/[0-9.]/)]}
          />
          <NeonField controller={password} label="Password" obscure maxLines={3} />
          <NeonField controller={notes} label="Notes" maxLines={3} />
          <NeonField controller={locked} label="Disabled" enabled={false} />
          <NeonButton outlined compact label="Validate" onPressed={() => form.validate()} />
        </div>
      </NeonForm>
    </Section>
  );
}

/**
 * The first two chips share one flag with opposite meaning, so exactly one of them is selected. A
 * tap on either flips both, even on the one already selected. The last chip has neither a handler
 * nor a selection and stands for a plain tag.
 */
function Chips() {
  const [on, setOn] = useState(true);
  return (
    <Section title="Chips">
      <div style={row}>
        <NeonChip label="Selected" selected={on} onTap={() => setOn(!on)} />
        <NeonChip label="Idle" selected={!on} onTap={() => setOn(!on)} />
        <NeonChip
          label="Icon"
          icon={<NeonIcon glyph={NeonGlyph.water} size={15} color={Neon.dim} />}
          onTap={() => {}}
        />
        <NeonChip label="Cyan" selected color={Neon.cyan} onTap={() => {}} />
        <NeonChip label="Plain tag" />
      </div>
    </Section>
  );
}

/**
 * Feeds rings and meters the two ends, the middle and a value past full, 1.2, plus one ring with
 * NaN, to show how they draw input outside the 0 to 1 range. The values also serve as React keys,
 * so a list must not contain the same value twice. The count-up of 12.345 with one decimal shows
 * rounding and a suffix.
 */
function Readouts() {
  return (
    <Section title="Rings and meters">
      <div style={row}>
        {[0, 0.5, 1, 1.2].map((v) => (
          <NeonRing
            key={v}
            value={v}
            size={72}
            stroke={7}
            center={<span style={Neon.readout(14)}>{v}</span>}
          />
        ))}
      </div>
      <div style={row}>
        <NeonRing
          value={0.7}
          size={110}
          stroke={9}
          dashed
          color={Neon.cyan}
          center={<NeonCountUp value={70} size={24} suffix="%" />}
        />
        <NeonRing value={Number.NaN} size={60} stroke={6} />
      </div>
      {[0, 0.5, 1, 1.2].map((v) => (
        <NeonMeter key={v} value={v} height={6} />
      ))}
      <div style={row}>
        <NeonCountUp value={2500} size={30} suffix=" kcal" />
        <NeonCountUp value={12.345} decimals={1} size={22} color={Neon.cyan} suffix="g" />
      </div>
    </Section>
  );
}

/**
 * Draws the whole exported glyph list twice, first in the default colour and then in glowing
 * magenta, so a glyph added to that list appears here without an edit.
 */
function Glyphs() {
  return (
    <Section title="Glyphs">
      <div style={row}>
        {neonGlyphs.map((g) => (
          <NeonIcon key={g} glyph={g} size={26} />
        ))}
      </div>
      <div style={row}>
        {neonGlyphs.map((g) => (
          <NeonIcon key={g} glyph={g} size={26} color={Neon.magenta} glow />
        ))}
      </div>
    </Section>
  );
}

/**
 * Sets the text styles side by side. The Thai and Korean line uses the label style's font family,
 * so it shows which glyphs that family and its fallbacks supply for those scripts. The script
 * font's name has its own quotes inside the string, as CSS allows for family names.
 */
function TextStyles() {
  return (
    <Section title="Text">
      <div style={Neon.labelStyle}>Label style</div>
      <div style={Neon.capsStyle}>CAPS STYLE</div>
      <div style={Neon.readout(26, { color: Neon.acid })}>1234.5</div>
      <div style={{ ...Neon.capsStyle, color: cssColor(Neon.cyan), textShadow: Neon.textGlow(Neon.cyan) }}>
        GLOWING TEXT
      </div>
      <div style={{ fontFamily: '"StoryScript"', fontSize: 26, color: cssColor(Neon.cyan) }}>
        Be Norix About Your Diz!
      </div>
      <div style={{ fontFamily: Neon.labelStyle.fontFamily }}>ภาษาไทย · 한국어</div>
    </Section>
  );
}

/**
 * Plain markup styled by the `nd-` classes instead of the widgets, for checking the stylesheet by
 * itself. The dialog and the snack bar are placed in the flow of the page, and their buttons have
 * no handlers. The input's placeholder is a single space: it looks empty but lets a stylesheet use
 * `:placeholder-shown` to tell an empty field from a filled one. The second progress bar has no
 * value, unlike the first.
 */
function StockSurfaces() {
  return (
    <Section title="Stock surfaces">
      <div className="nd-card">
        <div className="nd-list-tile">
          <span className="nd-list-tile-icon">
            <NeonIcon glyph={NeonGlyph.bell} size={24} color={Neon.cyan} />
          </span>
          <span className="nd-list-tile-text">
            <div className="nd-list-tile-title">List tile</div>
            <div className="nd-list-tile-subtitle">Subtitle in dim</div>
          </span>
        </div>
      </div>
      <div className="nd-float-field">
        <input id="gallery-stock-input" className="nd-input" placeholder=" " />
        <label className="nd-float-label" htmlFor="gallery-stock-input">
          Stock input
        </label>
      </div>
      <div style={row}>
        <span className="nd-chip">Stock chip</span>
        <span className="nd-chip nd-selected">Selected</span>
      </div>
      <LinearProgress value={0.4} />
      <LinearProgress />
      <div className="nd-dialog">
        <div className="nd-dialog-title">Dialog title</div>
        <div className="nd-dialog-content">Dialog content in the body style.</div>
        <div className="nd-dialog-actions">
          <button type="button" className="nd-text-button">
            Cancel
          </button>
          <button type="button" className="nd-text-button">
            OK
          </button>
        </div>
      </div>
      <div className="nd-snack">
        Snack message
        <button type="button" className="nd-snack-action">
          Undo
        </button>
      </div>
      <div className="nd-headline-small">Headline small</div>
      <div className="nd-title-medium">Title medium</div>
      <div className="nd-body-medium">Body medium</div>
      <div className="nd-body-small">Body small</div>
    </Section>
  );
}

/** Every kit component in its states, in either palette (test builds only). */
export function KitTestPage() {
  const palette = useNeon();
  const theme = useThemeController();
  // Moves only the highlight in the bottom bar; the body stays the same whichever item is
  // selected.
  const [nav, setNav] = useState(0);

  // `?palette=` picks the palette through the theme controller, as the settings page does.
  useLayoutEffect(() => {
    // A missing or unknown value matches neither test and leaves the current theme alone. As a
    // layout effect, this runs before the browser paints the first render.
    const q = new URLSearchParams(location.search).get('palette');
    if (q === 'pastel') void theme.setTheme(AppThemeType.pastel);
    if (q === 'cyber') void theme.setTheme(AppThemeType.cyberPunk);
  }, [theme]);
  // Turns a palette object into the theme type the controller expects. The comparison is by
  // identity, and whatever isn't the pastel object selects the cyber theme.
  const choose = (p: NeonPalette) => {
    void theme.setTheme(p === NeonPalette.pastel ? AppThemeType.pastel : AppThemeType.cyberPunk);
  };

  // The variables are built from the current palette, so a switch reaches the plain markup along
  // with the widgets. The cast is needed because React's style type has no custom properties. A
  // title chip is lit only if `useNeon` returns the very palette object it is compared with. The
  // sections are passed as an array, hence their keys.
  return (
    // The stock classes read the variables set here.
    <div
      style={
        {
          ...AppThemes.fromPalette(palette).cssVars,
          height: '100%',
          fontFamily: 'var(--neon-display)',
          color: 'var(--neon-ink)',
        } as CSSProperties
      }
    >
      <NeonScaffold
        title="Kit gallery"
        actions={
          <div style={{ ...row, paddingRight: 8 }}>
            <NeonChip
              label="Cyber"
              selected={palette === NeonPalette.cyber}
              onTap={() => choose(NeonPalette.cyber)}
            />
            <NeonChip
              label="Pastel"
              selected={palette === NeonPalette.pastel}
              onTap={() => choose(NeonPalette.pastel)}
            />
          </div>
        }
        body={
          <div style={{ padding: '8px 16px 24px' }}>
            {StaggerIn.all([
              <Buttons key="b" />,
              <Panels key="p" />,
              <Fields key="f" />,
              <Chips key="c" />,
              <Readouts key="r" />,
              <Glyphs key="g" />,
              <TextStyles key="t" />,
              <StockSurfaces key="s" />,
            ])}
          </div>
        }
        floatingActionButton={
          <NeonButton
            expand={false}
            label="FAB"
            icon={<NeonIcon glyph={NeonGlyph.plus} size={19} color={Neon.onAccent} />}
            onPressed={() => {}}
          />
        }
        bottomBar={<NeonNavBar items={navItems} index={nav} onSelect={setNav} />}
      />
    </div>
  );
}

/**
 * The same component as the named export, in the form that `React.lazy` expects from a module.
 */
export default KitTestPage;
