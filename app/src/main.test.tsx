/*
 * Runs main() with its start-up collaborators mocked and records the order of two calls in one
 * shared array.
 */
import { registerRootComponent } from 'expo';

import { configureAudioSession } from './platform/sound/audio_session';
import { main } from './main';

// The rest of expo stays real; only root registration is replaced, so no screen is rendered.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./platform/sound/audio_session', () => ({ configureAudioSession: jest.fn(async () => {}) }));
jest.mock('./composition', () => ({ realServices: () => ({ log: { line() {}, detail() {}, error() {} } }) }));
jest.mock('./view/widgets/icons', () => require('./view/widgets/testing/icons_mock'));

describe('main', () => {
  it('sets the audio session once, before the first screen can speak', () => {
    const order: string[] = [];
    // The push runs synchronously when the mock is called, so the order is recorded although main
    // does not await the promise.
    jest.mocked(configureAudioSession).mockImplementation(async () => void order.push('audio session'));
    jest.mocked(registerRootComponent).mockImplementation(() => void order.push('root'));
    main();
    expect(order).toEqual(['audio session', 'root']);
  });
});
