/*
 * Follows a tap on the "Buy this app" button to the link or page it leads to. Two targets must
 * hand over a link at once, while `Target.Both` must first push the page, whose own buttons then
 * send the links. `Repository.launchUrl` is a spy throughout, so the calls it records are the
 * result under test. The last test starts from the facade instead of the component.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../Toolkit/navigator';
import { BuyThisApp } from '../pitchkit';
import { Repository } from '../Repository/repository';
import { BuyThisAppButton } from './pitchkit_button';
import { PitchkitConfig } from '../config';
import { Target } from './pitchkit_page';
import { AppScope } from '../../Toolkit/app_scope';

// Rendered trees are slow in jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => vi.restoreAllMocks());

const buyLink = 'https://buy.example.com/p?project_slug=s';
// Written out, not built with the page's own link maker, so a fault there fails here too.
const whatsApp = (name: string) =>
  `${PitchkitConfig.whatsAppEndpoint}?product_name=${name}&source=react&redirect=1`;

/**
 * Installs the spy before rendering and returns it for the assertions. The button sits inside a
 * `Navigator` because it calls `useNavigator` whatever its target is.
 */
function renderButton(target: Target) {
  const launch = vi.spyOn(Repository, 'launchUrl').mockResolvedValue();
  render(
    <Navigator
      home={
        <BuyThisAppButton
          productName="My Product"
          buyLink={buyLink}
          color={0xfff44336}
          target={target}
          height={48}
          source="react"
        />
      }
      routes={{}}
    />,
    { wrapper: AppScope },
  );
  return launch;
}

describe('BuyThisAppButton', () => {
  it.each([
    [Target.CodeCanyon, buyLink],
    [Target.WhatsApp, whatsApp('My Product')],
  ])('with target %s opens its link at once and pushes no page', async (target, link) => {
    const launch = renderButton(target);
    await userEvent.click(screen.getByRole('button', { name: 'Buy this app' }));
    // For WhatsApp the name arrives as "My Product", with its space and capitals; the direct link
    // does not reshape it.
    expect(launch).toHaveBeenCalledExactlyOnceWith(link);
    expect(
      screen.queryByRole('heading', { name: 'Buy this\nTemplate Now' }),
    ).not.toBeInTheDocument();
  });

  it('with target Both opens the page, which sends the name lower-cased without spaces', async () => {
    const launch = renderButton(Target.Both);
    await userEvent.click(screen.getByRole('button', { name: 'Buy this app' }));
    // Opening the page must not launch anything by itself.
    expect(launch).not.toHaveBeenCalled();
    expect(
      await screen.findByRole('heading', { name: 'Buy this\nTemplate Now' }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Message on WhatsApp' }));
    await userEvent.click(screen.getByRole('button', { name: 'Get it on CodeCanyon' }));
    // The same "My Product" has become "myproduct" on its way through the page, while the purchase
    // link is unchanged. The order of the entries follows the two taps.
    expect(launch.mock.calls).toEqual([[whatsApp('myproduct')], [buyLink]]);
  });

  it('is made by the facade as the red "Buy this app" leading to both offers', async () => {
    const launch = vi.spyOn(Repository, 'launchUrl').mockResolvedValue();
    render(<Navigator home={BuyThisApp.button()} routes={{}} />, { wrapper: AppScope });
    const button = screen.getByRole('button', { name: 'Buy this app' });
    // 244, 67, 54 are 0xf4, 0x43, 0x36, the colour channels of 0xfff44336.
    expect(button).toHaveStyle({ '--button-color': 'rgb(244 67 54)', '--button-height': '48px' });
    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('button', { name: 'Message on WhatsApp' }));
    // The source may be any non-empty text without "&", so the test does not depend on that
    // setting; the `$` requires `redirect=1` to come last.
    expect(launch.mock.calls[0][0]).toMatch(/\?product_name=platora&source=[^&]+&redirect=1$/);
  });
});
