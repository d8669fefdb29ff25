import { AutoPaymentInfo, AutoPaymentInfoResponse } from './auto-payment';
import { CreditCard } from './credit-card';

describe('AutoPaymentInfoResponse', () => {
  it.each([[{ type: 'Success' }], [{ type: 'Success', autoPaymentInfo: null }], [{ type: 'Success', autoPaymentInfo: [1] }]])(
    '%j has no settings',
    (json) => {
      expect(new AutoPaymentInfoResponse().loadJson(json).autoPaymentInfo).toBeUndefined();
    },
  );

  it('reads the settings and the cards on file', () => {
    const answer = new AutoPaymentInfoResponse().loadJson({
      type: 'Success',
      autoPaymentInfo: {
        autoReplenishmentOn: true,
        replenishmentAmount: '25.00',
        lowBalanceThreshold: 10,
        creditCardList: [{ number: 'XXXX1111' }],
      },
    });
    const info = answer.autoPaymentInfo;
    expect(info).toBeInstanceOf(AutoPaymentInfo);
    expect([info?.autoReplenishmentOn, info?.replenishmentAmount, info?.lowBalanceThreshold]).toEqual([true, '25.00', 10]);
    expect(info?.creditCardList[0]).toBeInstanceOf(CreditCard);
    expect(info?.creditCardList[0].number).toBe('XXXX1111');
  });

  it('settings without cards have an empty card list', () => {
    expect(new AutoPaymentInfo().loadJson({ autoReplenishmentOn: false }).creditCardList).toEqual([]);
  });
});
