/** The app's three fixed colours. */
export class AppColors {
  static getPageBackgroundColor(): string {
    return '#ebeef3';
  }

  static getMerchantColor(): string {
    return '#add259';
  }

  static getConsumerColor(): string {
    return '#83afe0';
  }
}
