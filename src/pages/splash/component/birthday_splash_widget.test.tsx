/*
 * Renders the birthday splash with different picture addresses and checks which source the image
 * gets, or that the fallback stands in when the address gives none.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { BirthdayModel } from '../../../models/birthday_model';
import { apiBaseUrl } from '../../../utils/api_url';
import { BirthdaySplashWidget } from './birthday_splash_widget';

// The widget reads its texts while rendering, so the language is loaded before any test runs.
S.load('ja');

const birthday = (image_url: string) =>
  BirthdayModel.fromJson({ id: 1, charactor_name: 'ミオ', image_url, date_of_birth: '2月29日' });

describe('the birthday picture of the splash', () => {
  // A path from the root gets the API's base URL in front; a full https address passes through
  // unchanged.
  it.each([
    ['/images/birthdays/mio.png', `${apiBaseUrl()}/images/birthdays/mio.png`],
    ['https://cdn.example.jp/birthdays/mio.png', 'https://cdn.example.jp/birthdays/mio.png'],
  ])('%s loads from %s', (address, src) => {
    const { container } = render(<BirthdaySplashWidget birthday={birthday(address)} />);
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain(src);
    expect(screen.queryByTestId('splash-picture-fallback')).toBeNull();
  });

  // Neither address yields a URL, so the fallback is there on the first render, with no load error
  // needed.
  it.each(['', 'data:image/png;base64,iVBORw=='])('%j shows the fallback picture', (address) => {
    render(<BirthdaySplashWidget birthday={birthday(address)} />);
    expect(screen.getByTestId('splash-picture-fallback')).toBeInTheDocument();
  });
});
