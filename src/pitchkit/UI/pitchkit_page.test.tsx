/*
 * Tests the chat link as a string and the promotion page as a rendered tree. The link tests fix
 * the order of the query keys and the raw form of the values. The page tests check the fixed
 * texts, then tap each offer twice and compare what reached the spied `Repository.launchUrl`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../Toolkit/navigator';
import { PitchkitConfig } from '../config';
import { Repository } from '../Repository/repository';
import { BuyThisAppPage, whatsAppLink } from './pitchkit_page';
import { AppScope } from '../../Toolkit/app_scope';

// Rendered trees are slow in jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => vi.restoreAllMocks());

describe('whatsAppLink', () => {
  it('puts the three keys in order after the redirect endpoint', () => {
    expect(whatsAppLink('platora', 'react')).toBe(
      PitchkitConfig.whatsAppEndpoint + '?product_name=platora&source=react&redirect=1',
    );
    // The comparison above takes the endpoint from the same config as the code, so it would hold
    // for any endpoint; this line pins the path's ending.
    expect(PitchkitConfig.whatsAppEndpoint).toMatch(/\/whatsapp\.php$/);
  });

  it('passes "&" and spaces through unescaped', () => {
    // Guards the raw concatenation: with URL encoding, "Fish & Chips" would become
    // "Fish%20%26%20Chips" and the comparison would fail.
    expect(whatsAppLink('Fish & Chips', 'a b&c')).toBe(
      PitchkitConfig.whatsAppEndpoint + '?product_name=Fish & Chips&source=a b&c&redirect=1',
    );
  });
});

describe('BuyThisAppPage', () => {
  function renderPage() {
    // The spy goes in before rendering and is returned to the test. The page is the navigator's
    // home, so it is on screen without a push.
    const launch = vi.spyOn(Repository, 'launchUrl').mockResolvedValue();
    render(
      <Navigator
        home={
          <BuyThisAppPage
            productName="platora"
            buyLink="https://buy.example.com/p?project_slug=s"
            source="react"
          />
        }
        routes={{}}
      />,
      { wrapper: AppScope },
    );
    return launch;
  }

  it('shows both offers with their fixed texts', () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'Buy this\nTemplate Now' })).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: 'Buy this App with\nComplete Backend' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Full app solution with complete Backend.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each([
    ['Get it on CodeCanyon', 'https://buy.example.com/p?project_slug=s'],
    [
      'Message on WhatsApp',
      PitchkitConfig.whatsAppEndpoint + '?product_name=platora&source=react&redirect=1',
    ],
  ])('"%s" hands its link over on every tap and the page stays', async (name, link) => {
    const launch = renderPage();
    const button = screen.getByRole('button', { name });
    await userEvent.click(button);
    await userEvent.click(button);
    // Both taps must arrive, with the same link; the next line checks that the button is still
    // there, so an offer neither closes nor replaces the page.
    expect(launch.mock.calls).toEqual([[link], [link]]);
    expect(button).toBeInTheDocument();
  });
});
