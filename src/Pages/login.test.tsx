/*
 * Drives the sign-in screens as a guest would, from the phone number through the verification code
 * to the menu, and checks what is kept or dropped on the way. The real menu is replaced by a
 * heading that carries its mount number. That counter is shared by the tests of this file and not
 * reset between them, so a test compares it with an earlier reading or accepts whatever number it
 * finds.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { screenApp } from '../testing/screen_fixture';
import { describe, expect, it, vi } from 'vitest';
import { LoginUi } from './login';

// Whole screens are large trees for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

// A stand-in menu that counts its own mounts, so a test can tell a fresh menu from a reused one.
const menuMounts = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, so the factory can use the counter only because
// vi.hoisted creates it earlier still; React is imported inside for the same reason.
vi.mock('./home_page', async () => {
  const { useState } = await import('react');
  return {
    HomePage: function HomePage() {
      // The initialiser runs at mount, not on later renders, so a menu that merely renders again
      // keeps its number.
      const [n] = useState(() => ++menuMounts.count);
      return <h1>{`Menu ${n}`}</h1>;
    },
  };
});

function renderLogin(code = 'en') {
  return render(screenApp(<LoginUi />, code));
}

const loginHeading = { name: 'ENTERED REGISTERED PHONE NUMBER TO START' };
const verificationHeading = { name: 'ENTER VERIFICAITON CODE SENT ON GIVEN NUMBER' };

describe('sign-in path', () => {
  it.each(['ar', 'de'])('shows its fixed English texts and sample hints in %s too', (code) => {
    renderLogin(code);
    expect(screen.getByRole('heading', loginHeading)).toBeInTheDocument();
    expect(screen.getByText('PHONE NUMBER')).toBeInTheDocument();
    expect(screen.getByText("We'll send Verification code on given number")).toBeInTheDocument();
    const phone = screen.getByRole('textbox', { name: 'PHONE NUMBER' });
    // The sample number is a placeholder only: the field's value starts empty.
    expect(phone).toHaveValue('');
    expect(phone.getAttribute('placeholder')).toMatch(/^\+\d \d{3} \d{3} \d{4}$/);
  });

  it.each([
    ['nothing typed', '', ''],
    ['digits', '5551234567', '123456'],
    ['anything else', 'call me maybe ☎', 'abc def'],
  ])('leads from login to verification to a menu with %s', async (_, phone, code) => {
    const user = userEvent.setup();
    renderLogin();
    if (phone) await user.type(screen.getByRole('textbox', { name: 'PHONE NUMBER' }), phone);
    await user.click(screen.getByRole('button', { name: 'CONTINUE' }));

    expect(screen.getByRole('heading', verificationHeading)).toBeInTheDocument();
    expect(screen.queryByRole('heading', loginHeading)).not.toBeInTheDocument();
    const codeField = screen.getByRole('textbox', { name: 'ENTER VERIFICAITON CODE' });
    expect(codeField.getAttribute('placeholder')).toMatch(/^\d( \d){5}$/);
    // An empty row leaves the field untouched, which shows that neither step demands input before
    // it moves on.
    if (code) await user.type(codeField, code);
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));

    // The number is left open because it depends on how many menus earlier rows have mounted.
    expect(await screen.findByRole('heading', { name: /^Menu \d+$/ })).toBeInTheDocument();
    expect(screen.queryByRole('heading', verificationHeading)).not.toBeInTheDocument();
  });

  it('goes back to the login as it was left, and every step opens a fresh screen', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.type(screen.getByRole('textbox', { name: 'PHONE NUMBER' }), '+49 151 0000');
    await user.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await user.type(screen.getByRole('textbox', { name: 'ENTER VERIFICAITON CODE' }), '999');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', loginHeading)).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'PHONE NUMBER' })).toHaveValue('+49 151 0000');

    await user.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // The 999 typed before going back is gone: the second CONTINUE mounts a new verification
    // screen, while the login kept its number.
    expect(screen.getByRole('textbox', { name: 'ENTER VERIFICAITON CODE' })).toHaveValue('');

    // Read just before the submit, so exactly one new mount must follow, however many came
    // earlier.
    const before = menuMounts.count;
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByRole('heading', { name: `Menu ${before + 1}` })).toBeInTheDocument();
  });
});

describe('the digits fields', () => {
  // Their digits run left to right in every language; the box keeps to the page's start side.
  it.each([
    ['en', 'left'],
    ['de', 'left'],
    ['ar', 'right'],
  ])('in %s stand at the %s on both screens', async (code, side) => {
    const user = userEvent.setup();
    renderLogin(code);
    // The property is set on the span around the field and reaches the input by CSS inheritance,
    // so it is read from the input's computed style.
    const align = (name: string) =>
      getComputedStyle(screen.getByRole('textbox', { name })).getPropertyValue('--digits-align');
    expect(align('PHONE NUMBER')).toBe(side);
    await user.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(align('ENTER VERIFICAITON CODE')).toBe(side);
  });
});
