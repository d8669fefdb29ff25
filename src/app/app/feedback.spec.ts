import { TestBed } from '@angular/core/testing';
import { BaseResponse } from '../models/base-response';
import { LoginRequest } from '../models/login-request';
import { FakePlatform, provideFakePlatform, settle } from '../testing/app.fake';
import { Feedback } from './feedback';
import { SHOWN_TEXT_LIMIT } from '../formatting/shown-text';

const DEFAULT = 'Error processing your request. Please try again later';
const answer = (json: unknown) => new BaseResponse().loadJson(json);

describe('Feedback', () => {
  let fakes: FakePlatform;
  let feedback: Feedback;
  beforeEach(() => {
    fakes = provideFakePlatform();
    feedback = TestBed.inject(Feedback);
  });

  it.each([
    ['no answer', undefined, DEFAULT],
    ['an answer with a message', answer({ type: 'Error', message: 'Card declined' }), 'Card declined'],
    ['an answer with an empty message', answer({ type: 'Error', message: '' }), DEFAULT],
    ['an answer without message', answer({ type: 'Error' }), DEFAULT],
    [
      'an answer with a megabyte of message',
      answer({ type: 'Error', message: 'E'.repeat(1_000_000) }),
      'E'.repeat(SHOWN_TEXT_LIMIT) + '\u2026',
    ],
  ])('showError with %s', (_case, response, message) => {
    feedback.showError(DEFAULT, response);
    expect(fakes.overlays.alerts).toEqual([{ title: '', message, buttons: [{ text: 'OK', role: 'cancel' }] }]);
  });

  it('dismisses a loading overlay once, however often it is asked', async () => {
    const loading = feedback.showLoading('Please wait...');
    loading.dismiss();
    loading.dismiss();
    await settle();
    expect(fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1 }]);
  });

  describe('call', () => {
    const signIn = () => fakes.protectedStore.raw.set('LOGIN_REQUEST_KEY', '{"username":"ann","password":"pw","operatingSystem":"ios"}');

    function run(send: () => Promise<BaseResponse>) {
      const outcome: string[] = [];
      const done = feedback.call({
        loading: 'Please wait...',
        errorText: DEFAULT,
        send: (credentials) => {
          outcome.push(`sent as ${credentials.username}`);
          return send();
        },
        success: () => outcome.push('success'),
        failure: () => outcome.push('failure'),
      });
      return { outcome, done };
    }

    it('uses a Success answer and dismisses the overlay', async () => {
      signIn();
      const { outcome, done } = run(async () => answer({ type: 'Success' }));
      await done;
      await settle();
      expect(outcome).toEqual(['sent as ann', 'success']);
      expect(fakes.overlays.alerts).toEqual([]);
      expect(fakes.overlays.loadings).toEqual([{ text: 'Please wait...', dismissCount: 1 }]);
    });

    it.each([
      ['no saved sign-in', false, () => Promise.resolve(answer({ type: 'Success' })), DEFAULT, ['failure']],
      ['a failed call', true, () => Promise.reject(new Error('offline')), DEFAULT, ['sent as ann', 'failure']],
      ['an Error answer', true, () => Promise.resolve(answer({ type: 'Error', message: 'No' })), 'No', ['sent as ann', 'failure']],
    ])('%s ends in the error alert with the overlay dismissed', async (_case, saved, send, message, steps) => {
      if (saved) signIn();
      const { outcome, done } = run(send);
      await done;
      await settle();
      expect(outcome).toEqual(steps);
      expect(fakes.overlays.alerts.map((a) => a.message)).toEqual([message]);
      expect(fakes.overlays.loadings.map((l) => l.dismissCount)).toEqual([1]);
    });

    it.each([
      ['a given sign-in', () => Promise.resolve(new LoginRequest('bo', 'pw')), ['sent as bo', 'success'], []],
      ['a given read that failed', () => Promise.reject(new Error('no saved sign-in')), ['failure'], [DEFAULT]],
    ])('with %s sends with it, not with the saved sign-in', async (_case, read, steps, alerts) => {
      signIn();
      const credentials = read();
      const outcome: string[] = [];
      await feedback.call({
        loading: 'Please wait...',
        errorText: DEFAULT,
        credentials,
        send: async (given) => {
          outcome.push(`sent as ${given.username}`);
          return answer({ type: 'Success' });
        },
        success: () => outcome.push('success'),
        failure: () => outcome.push('failure'),
      });
      expect(outcome).toEqual(steps);
      expect(fakes.overlays.alerts.map((a) => a.message)).toEqual(alerts);
    });
  });
});
