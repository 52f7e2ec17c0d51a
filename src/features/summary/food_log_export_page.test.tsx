/*
 * Checks the export page from loading its photos to handing over the finished picture. The page
 * gets its entries, goal and water as props, so the backend matters only for photo downloads.
 * Rendering, saving and sharing go to fakes that record their calls, and deferred promises hold a
 * download or a render open so that the state in between can be inspected.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { FakeRegionRenderer, regionRenderer } from '../../platform/render_png/index.ts';
import { FakeShare, share } from '../../platform/share/index.ts';
import { deferred, settle } from '../../testing/async.ts';
import { openPage, snack } from '../../testing/open_page.tsx';
import { FoodLogExportPage } from './food_log_export_page.tsx';
import { goalRow, logEntry, summaryBackend } from './summary_test_kit.ts';

/**
 * The casts expose the recording fields and the failure switch, which the platform interfaces do
 * not offer.
 */
const fakeShare = share as FakeShare;
const renderer = regionRenderer as FakeRegionRenderer;
/**
 * The time of day is deliberate input: the expected file name contains getTime of this exact
 * moment, not of midnight.
 */
const day = new Date(2025, 2, 5, 14, 30);
// The fakes are shared by all tests here, so their records and the failure switch are reset before
// each one.
beforeEach(() => {
  fakeShare.saved.length = 0;
  fakeShare.shared.length = 0;
  fakeShare.failing = false;
  // Numbering restarts with each test, so "blob:photo-1" is the first picture turned into a URL in
  // that test.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:photo-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

/**
 * Lunch adds up to 120.4 + 80 = 200.4 kcal, which the card shows as 200. Salad stands first as the
 * newer entry and has no photo, so the picture has to come from the soup.
 */
const lunchNew = logEntry(day, { food_name: 'Salad', calories_kcal: 120.4 });
const lunchOld = logEntry(day, { food_name: 'Soup', photo_path: 'u/soup.jpg', calories_kcal: 80 });
const dinner = logEntry(day, { meal_type: 'dinner', food_name: 'Fish', photo_path: 'u/fish.jpg' });

async function open(logs = [lunchNew, lunchOld, dinner], goal = goalRow({ daily_calorie_goal: 1800 })) {
  const b = summaryBackend({});
  const opened = await openPage(<FoodLogExportPage date={day} logs={logs} goal={goal} waterMl={750} />, {
    repositories: b.repositories,
  });
  return { ...b, ...opened };
}
const action = (name: string) => screen.getByRole('button', { name });

describe('FoodLogExportPage', () => {
  it('downloads the photos one after another before it shows the card', async () => {
    // Holding the first download shows that the second waits for it: until this resolves, the
    // soup's path is the only one asked for.
    const soup = deferred<Uint8Array | null>();
    const b = summaryBackend({});
    // A null answer stands for a photo that could not be had; the card must still appear, without
    // that picture.
    b.foodLogs.downloadPhoto.mockReturnValueOnce(soup.promise).mockResolvedValueOnce(null);
    await openPage(
      <FoodLogExportPage date={day} logs={[lunchNew, lunchOld, dinner]} goal={null} waterMl={750} />,
      {
        repositories: b.repositories,
      },
    );
    expect(screen.getByTestId('export-preparing')).toBeInTheDocument();
    expect(action('Save to gallery')).toBeDisabled();
    expect(b.foodLogs.downloadPhoto.mock.calls).toEqual([['u/soup.jpg']]);
    soup.resolve(new Uint8Array([1, 2, 3]));
    await settle();
    expect(b.foodLogs.downloadPhoto.mock.calls).toEqual([['u/soup.jpg'], ['u/fish.jpg']]);
    // The lunch's newest entry has no photo: the older one's shows; the dinner's failed, so its glyph.
    const lunch = screen.getByTestId('card-meal-lunch');
    expect(lunch.querySelector('img')?.getAttribute('src')).toBe('blob:photo-1');
    expect(screen.getByTestId('card-meal-dinner')).toHaveTextContent('🌙');
    expect(lunch).toHaveTextContent('Lunch200 kcalSalad150gSoup150g');
    expect(screen.getByTestId('card-total')).toHaveTextContent(/^200 kcal$/);
    expect(screen.getByTestId('card-water')).toHaveTextContent(/^Water750 ml$/);
  });

  it('saves the whole card at three pixels a point under the day’s file name', async () => {
    // While the render is held, the page stays busy, which makes the progress bar and the disabled
    // button observable.
    const held = deferred<Uint8Array>();
    const render = vi.spyOn(renderer, 'renderPng').mockReturnValueOnce(held.promise);
    await open();
    expect(screen.getByTestId('card-total')).toHaveTextContent('200 / 1800 kcal');
    fireEvent.click(action('Save to gallery'));
    await settle();
    // The element handed over is the card itself, without the page's header and buttons.
    expect(render).toHaveBeenCalledWith(screen.getByTestId('food-log-card'), { pixelRatio: 3 });
    expect(within(screen.getByRole('banner')).getByRole('progressbar')).toBeInTheDocument();
    expect(action('Share')).toBeDisabled();
    held.resolve(new Uint8Array([137, 80, 78, 71]));
    await settle();
    expect(fakeShare.saved).toEqual([
      {
        file: expect.objectContaining({ name: `norix_fit_foodlog_${day.getTime()}.png` }),
        album: 'Norix Diz',
      },
    ]);
    expect(snack()).toBe('Saved to your gallery.');
    expect(action('Save to gallery')).toBeEnabled();
  });

  it('shares the card with the title, and on a failure says so and can try again', async () => {
    await open();
    fireEvent.click(action('Share'));
    await settle();
    expect(fakeShare.shared).toEqual([
      { file: expect.objectContaining({ name: `norix_fit_foodlog_${day.getTime()}.png` }), text: 'Food Log' },
    ]);
    // Switched on after a share that worked, so the failure hits the save alone. Nothing may be
    // recorded as saved, and both buttons must be usable again afterwards.
    fakeShare.failing = true;
    fireEvent.click(action('Save to gallery'));
    await settle();
    expect(snack()).toBe('Something went wrong. Please try again.');
    expect(fakeShare.saved).toEqual([]);
    expect(action('Save to gallery')).toBeEnabled();
    expect(action('Share')).toBeEnabled();
  });
});
