/*
 * Covers the row from value to rendered control. The first group compares the two ways of making a
 * `DeveloperRow`, the second renders what they and the facade build and taps it, and the last
 * changes the address between construction and `build()`. `Repository.launchUrl` is replaced by a
 * spy before each tap, so no link is opened.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuyThisApp } from '../pitchkit';
import { PitchkitConfig } from '../config';
import { Repository } from '../Repository/repository';
import { DeveloperRow } from './developer_row';

// Rendered trees are slow in jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => vi.restoreAllMocks());

/**
 * Read as 0xAARRGGBB: alpha ff is opaque, and 0x12, 0x34, 0x56 are 18, 52, 86, hence the `rgb(18
 * 52 86)` expected below.
 */
const textColor = 0xff123456;

describe('DeveloperRow', () => {
  it.each([
    ['the general constructor', () => new DeveloperRow(textColor)],
    ['zuvo', () => DeveloperRow.zuvo(textColor)],
  ])('made by %s holds the maker logo and site on a transparent background', (_, make) => {
    const row = make();
    expect(row).toMatchObject({
      backgroundColor: 0x00000000,
      textColor,
      imageSrc: 'images/logo_zuvo.png',
      developer: PitchkitConfig.website,
    });
  });

  it.each([
    ['the general constructor', () => new DeveloperRow(textColor).build()],
    ['zuvo', () => DeveloperRow.zuvo(textColor).build()],
    ['the facade', () => BuyThisApp.developerRowZuvo(textColor)],
  ])('made by %s shows the logo and opens the maker site once per tap', async (_, build) => {
    // The view looks `launchUrl` up on the class when tapped, so replacing the static method is
    // enough to catch the call.
    const launch = vi.spyOn(Repository, 'launchUrl').mockResolvedValue();
    render(build());
    const button = screen.getByRole('button', { name: 'Developed by: Zuvo' });
    expect(screen.getByText('Developed by:')).toHaveStyle({ '--text-color': 'rgb(18 52 86)' });
    expect(screen.getByRole('img', { name: 'Zuvo' }).getAttribute('src')).toMatch(/logo_zuvo/);
    await userEvent.click(button);
    await userEvent.click(button);
    // Two taps must give two entries: a row that disabled itself after the first tap would fail
    // here.
    expect(launch.mock.calls).toEqual([[PitchkitConfig.website], [PitchkitConfig.website]]);
  });

  it('opens what its setter was given', async () => {
    const launch = vi.spyOn(Repository, 'launchUrl').mockResolvedValue();
    const row = new DeveloperRow(textColor, { developer: 'https://other.example.com' });
    expect(row.developer).toBe('https://other.example.com');
    // Has to come before `build()`, which copies the address into the element's props.
    row.developer = 'https://third.example.com';
    render(row.build());
    await userEvent.click(screen.getByRole('button', { name: /Developed by:/ }));
    expect(launch).toHaveBeenCalledExactlyOnceWith('https://third.example.com');
  });
});
