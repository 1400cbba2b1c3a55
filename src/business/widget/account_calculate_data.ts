/**
 * The revenue-share estimator's inputs and the figures that follow from them. Pure:
 * no views, no clock; the figures are read from the current fields every time.
 */

/** The rights holder's share of net box-office income. */
export const SHARE_RATIO = 0.43;
/** The app store's commission on an in-app-purchase ticket. */
export const IAP_COMMISSION = 0.314;

/**
 * The settlement unit price of a bulk purchase: the bulk price when it is above the
 * agreement price (协议结算价), otherwise the agreement price.
 */
export function settlementPrice(bulkPrice: number, agreementPrice: number): number {
  return bulkPrice > agreementPrice ? bulkPrice : agreementPrice;
}

export class AccountCalculateData {
  premierePrice = 25.0;
  specialPrice = 35.0;
  /** Also the price of an in-app-purchase ticket. */
  publicPrice = 25.0;
  commentaryPrice = 35.0;
  commentaryFee = 10.0;
  specialFee = 10.0;
  engagementFee = 10.0;
  premiereCount = 0;
  specialCount = 0;
  publicCount = 0;
  commentaryCount = 0;
  iapCount = 0;
  bulkPrice = 0.0;
  bulkCount = 0;
  engagementCount = 0;
  /**
   * The special-invitation row ("特邀"): its viewings and their price, the agreement
   * price, which is also the lowest price bulk viewings settle at.
   */
  invitePrice = 0.0;
  inviteCount = 0;

  /**
   * The values the estimator starts from each time it is shown. The rows that start
   * empty (in-app purchase, bulk, special invitation) go back to zero with it, so what
   * the inputs show and what the estimate counts always agree.
   */
  reset(): void {
    this.premierePrice = 25.0;
    this.specialPrice = 35.0;
    this.publicPrice = 25.0;
    this.commentaryPrice = 35.0;
    this.commentaryFee = 10.0;
    this.specialFee = 10.0;
    this.engagementFee = 10.0;
    this.premiereCount = 1000;
    this.specialCount = 500;
    this.publicCount = 500;
    this.commentaryCount = 0;
    this.iapCount = 0;
    this.bulkPrice = 0.0;
    this.bulkCount = 0;
    this.engagementCount = 0;
    this.invitePrice = 0.0;
    this.inviteCount = 0;
  }

  /** Stores the count of purchase row `index` (0 premiere … 3 commentary); false for any other index. */
  setPurchaseCount(index: number, count: number): boolean {
    switch (index) {
      case 0:
        this.premiereCount = count;
        return true;
      case 1:
        this.specialCount = count;
        return true;
      case 2:
        this.publicCount = count;
        return true;
      case 3:
        this.commentaryCount = count;
        return true;
      default:
        return false;
    }
  }

  /** Bulk viewings at their settlement price. */
  get bulkIncome(): number {
    return this.bulkCount * settlementPrice(this.bulkPrice, this.invitePrice);
  }

  /** Combined box office: every kind of viewing times its price, added left to right. */
  get zhIncome(): number {
    return (
      this.premiereCount * this.premierePrice +
      this.specialCount * this.specialPrice +
      this.publicCount * this.publicPrice +
      this.commentaryCount * this.commentaryPrice +
      this.bulkIncome +
      this.engagementCount * this.engagementFee +
      this.inviteCount * this.invitePrice
    );
  }

  get commentaryFeeTotal(): number {
    return this.commentaryFee * this.commentaryCount;
  }

  get specialFeeTotal(): number {
    return this.specialFee * this.specialCount;
  }

  get engagementFeeTotal(): number {
    return this.engagementFee * this.engagementCount;
  }

  /** The app store's share of the in-app-purchase tickets. */
  get iapCommission(): number {
    return this.iapCount * this.publicPrice * IAP_COMMISSION;
  }

  /** Gross box-office income: combined box office less the fees and the commission. */
  get pfTotalIncome(): number {
    return (
      this.zhIncome -
      this.commentaryFeeTotal -
      this.specialFeeTotal -
      this.engagementFeeTotal -
      this.iapCommission
    );
  }

  /** Value-added tax and surcharges. */
  get tax(): number {
    return (this.pfTotalIncome / 1.03) * 0.03 * 1.12;
  }

  /** Reserved national film special fund. */
  get found(): number {
    return this.pfTotalIncome * 0.05;
  }

  get netIncome(): number {
    return this.pfTotalIncome - this.tax - this.found;
  }

  /** The rights holder's predicted share income. */
  get shareIncome(): number {
    return this.netIncome * SHARE_RATIO;
  }
}
