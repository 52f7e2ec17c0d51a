/*
 * Opens the export page with made-up entries and checks the card's figures, then its save and
 * share buttons. The platform's renderer and share service are fakes here, so the tests read what
 * was handed over from the fake's lists instead of a real gallery or share sheet. Those lists and
 * the failure switch outlive a single test and are reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { FakeRegionRenderer, regionRenderer } from '../../platform/render_png/index.ts';
import { FakeShare, share } from '../../platform/share/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { BodyExportPage } from './body_export_page.tsx';
import { bodyEntry, daysAgo } from './body_test_kit.ts';

const fakeShare = share as FakeShare;
const renderer = regionRenderer as FakeRegionRenderer;
beforeEach(() => {
  // Emptied in place, because the fake is one object shared by the whole file.
  fakeShare.saved.length = 0;
  fakeShare.shared.length = 0;
  fakeShare.failing = false;
});

const open = (entries: ReturnType<typeof bodyEntry>[], rangeDays = 30) =>
  openPage(<BodyExportPage entries={entries} rangeDays={rangeDays} />);
/**
 * The tile's text runs together without spaces between its parts: value with unit, label, then the
 * change if there is one.
 */
const tile = (key: string) => screen.getByTestId(`body-stat-${key}`).textContent;
/**
 * Waits after the click so that the page's promises have run before the test looks.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('BodyExportPage', () => {
  it('shows the newest value of each body-mass key and its change over the range', async () => {
    await open([
      bodyEntry('a', daysAgo(40), { weight_kg: 90 }),
      bodyEntry('b', daysAgo(10), { weight_kg: 80, fat_mass_kg: 15 }),
      bodyEntry('c', daysAgo(1), { weight_kg: 78.5, fat_mass_kg: 15, waist_cm: 88 }),
    ]);
    // The change is counted from the oldest entry inside the 30 days: 80 to 78.5 gives 1.5 down.
    // Had the entry of 40 days ago counted, it would be 11.5. Fat mass stayed at 15, so its tile
    // shows no change, and muscle mass was never measured, so it shows a dash.
    expect(tile('weight_kg')).toBe('78.5 kgWeight▼ 1.5');
    expect(tile('fat_mass_kg')).toBe('15 kgFat mass');
    expect(tile('muscle_mass_kg')).toBe('—Muscle mass');
    expect(screen.getByTestId('body-export-span')).toHaveTextContent(/→/);
    expect(screen.getByTestId('body-legend')).toHaveTextContent('WeightFat mass');
  });

  it('has no chart, date span or legend when the range holds only girths', async () => {
    // Waist and hip are in range but are not among the charted body-mass keys, so the page must
    // act as if it had no data.
    await open([bodyEntry('a', daysAgo(2), { waist_cm: 88, hip_cm: 99 })], 7);
    expect(screen.getByText('No data in this range')).toBeInTheDocument();
    expect(screen.queryByTestId('body-export-span')).toBeNull();
    expect(screen.getByTestId('body-legend')).toBeEmptyDOMElement();
    expect(['weight_kg', 'muscle_mass_kg', 'fat_mass_kg'].map(tile)).toEqual([
      '—Weight',
      '—Muscle mass',
      '—Fat mass',
    ]);
  });

  it('saves the card to the gallery, holding both buttons until it is done', async () => {
    // The picture stays unfinished until the test resolves it, which gives time to see both
    // buttons disabled.
    const held = deferred<Uint8Array>();
    const render = vi.spyOn(renderer, 'renderPng').mockReturnValueOnce(held.promise);
    await open([bodyEntry('a', daysAgo(1), { weight_kg: 80 })]);
    await tap('Save image');
    expect(screen.getByRole('button', { name: 'Save image' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(render).toHaveBeenCalledWith(screen.getByTestId('body-export-card'), { pixelRatio: 3 });
    held.resolve(new Uint8Array([137, 80, 78, 71]));
    await settle();
    // The digits in the file name differ from run to run, so only its pattern is compared.
    expect(fakeShare.saved).toEqual([
      {
        file: expect.objectContaining({ name: expect.stringMatching(/^norix_fit_body_\d+\.png$/) }),
        album: 'Norix Diz',
      },
    ]);
    expect(snack()).toBe('Saved to your gallery.');
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  it('shares the card with the page title, and says so when that fails', async () => {
    await open([bodyEntry('a', daysAgo(1), { weight_kg: 80 })]);
    await tap('Share');
    expect(fakeShare.shared).toEqual([
      {
        file: expect.objectContaining({ name: expect.stringMatching(/^norix_fit_body_\d+\.png$/) }),
        text: 'Body & measurements',
      },
    ]);
    // A share that went through gives no notice, unlike a save.
    expect(snack()).toBeNull();
    fakeShare.failing = true;
    await tap('Save image');
    expect(snack()).toBe('Something went wrong. Please try again.');
  });
});
