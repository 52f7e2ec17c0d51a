/*
 * Drives the scanner page with a fake camera and reads the value the page closes with. Each test
 * gets a fresh fake, opens the page on it, and then either feeds it frames or types into the
 * manual field; the awaited result shows which code won.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeBarcodeScanner } from '../../platform/barcode_scanner/index.ts';
import { BarcodeScannerPage } from './barcode_scanner_page.tsx';
import { openPage } from '../../testing/open_page.tsx';
import { settle } from '../../testing/async.ts';

let scanner: FakeBarcodeScanner;
beforeEach(() => {
  scanner = new FakeBarcodeScanner();
});

describe('BarcodeScannerPage', () => {
  it('scans product formats with the back camera and returns the first code of a frame that has text', async () => {
    const { result } = await openPage<string>(<BarcodeScannerPage scanner={scanner} />);
    expect(scanner.lastOptions).toMatchObject({
      formats: ['ean13', 'ean8', 'upcA', 'upcE', 'code128'],
      facing: 'back',
      detectionTimeoutMs: 250,
    });
    // A frame with only empty or blank codes must leave the page open and the camera running.
    act(() => scanner.detect(null, '   '));
    expect(scanner.running).toBe(true);
    // Two frames arrive before the page can go away. The first skips null and trims its next code
    // to 8801234500017; the second must not replace that result.
    act(() => {
      scanner.detect(null, ' 8801234500017 ', '4006381333931');
      scanner.detect('4006381333931');
    });
    await expect(result).resolves.toBe('8801234500017');
    // The camera is stopped by the page's cleanup, which runs after the result is already known.
    await settle();
    expect(scanner.running).toBe(false);
  });

  it('takes a typed code, digits only, and ignores a blank one', async () => {
    const { result } = await openPage<string>(<BarcodeScannerPage scanner={scanner} />);
    // The field is still empty here, so this tap must not close the page.
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    const field = screen.getByPlaceholderText('Or enter the barcode number');
    // The formatter drops the letter and the space, so 88a01 23 becomes 880123.
    fireEvent.change(field, { target: { value: '88a01 23' } });
    expect(field).toHaveValue('880123');
    fireEvent.click(screen.getByRole('button', { name: 'Look up' }));
    await expect(result).resolves.toBe('880123');
  });

  it('without a camera says so and still takes a typed code', async () => {
    scanner.unavailable = true;
    const { result } = await openPage<string>(<BarcodeScannerPage scanner={scanner} />);
    await settle();
    expect(
      screen.getByText('Camera not available — type the barcode number below instead'),
    ).toBeInTheDocument();
    // No aiming frame across the note, nor a hint to point a camera there is none of.
    expect(document.querySelector('.nd-scanner-frame')).toBeNull();
    expect(screen.queryByText('Point the camera at a product barcode')).toBeNull();
    const field = screen.getByPlaceholderText('Or enter the barcode number');
    fireEvent.change(field, { target: { value: '123' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await expect(result).resolves.toBe('123');
  });
});
