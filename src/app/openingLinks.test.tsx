/*
 * Starts the main tree as if the system had opened the app with a link, and expects the sign's
 * screen to appear. Both forms of link are built from the same catalogue entry.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { findCategoryByName } from '../catalogue';
import { signPath, signWebAddress } from '../print/webAddress';
import MainTree from './MainTree';

jest.mock('../device/files', () => {
  const { createMemoryDeviceFiles } = jest.requireActual('../offline/testing/memoryDeviceFiles');
  return { ...jest.requireActual('../device/files.types'), deviceFiles: createMemoryDeviceFiles() };
});

jest.setTimeout(20_000);

const MAR = findCategoryByName('PLAYA')!.videos.find((video) => video.name_es === 'MAR')!;

describe('a link that opens the app', () => {
  it.each([
    ['its own scheme', `manoviva:/${signPath(MAR)}`],
    // An App Link or Universal Link: the address shared and printed.
    ['the web app address of the sign', signWebAddress(MAR)],
  ])('by %s shows that sign', async (_case, url) => {
    // Mocked before the render, because the opening link is asked for as the tree starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<MainTree />);
    expect(await screen.findByTestId('screen-VideoPlayer')).toBeTruthy();
  });
});
