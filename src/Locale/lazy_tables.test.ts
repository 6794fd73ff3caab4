/*
 * Checks that language tables are built on demand and then shared. The Arabic and German builders
 * are wrapped in spies that still run the real builders, so the texts are genuine while the calls
 * are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../Toolkit/locale';
import type { LanguageTable } from './Languages/language_table';

// Every table's builder, counted; each still builds its real table.
vi.mock('./Languages/arabic', async (original) => {
  const real = await original<{ arabic: () => LanguageTable }>();
  return { arabic: vi.fn(real.arabic) };
});
vi.mock('./Languages/german', async (original) => {
  const real = await original<{ german: () => LanguageTable }>();
  return { german: vi.fn(real.german) };
});

describe('language tables on first use', () => {
  it('builds a table when one of its texts is first read, once, and no other', async () => {
    const { AppLocalizations } = await import('./locales');
    const { arabic } = await import('./Languages/arabic');
    const { german } = await import('./Languages/german');
    const de = new AppLocalizations(new Locale('de'));
    // Creating the strings object alone builds nothing; only reading a text does.
    expect(german).not.toHaveBeenCalled();
    expect(de.description).toBe('BEZEICHNUNG');
    expect(de.finishOrdering).not.toBe('Finish Ordering');
    // A second instance reads from the table the first one caused to be built, since built tables
    // are kept per module and not per instance. The German count therefore stays at one after four
    // reads.
    expect(new AppLocalizations(new Locale('de')).cookTime).toBe(de.cookTime);
    expect(german).toHaveBeenCalledTimes(1);
    expect(arabic).not.toHaveBeenCalled();
  });
});
