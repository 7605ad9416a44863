/** Rupiah amounts the Indonesian way: "Rp 1.234.567", whole rupiah only. */
export const FormatRupiah = {
  convertToIdr(amount: number): string {
    const rounded = Math.round(amount);
    const digits = Math.abs(rounded)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return `${rounded < 0 ? '-' : ''}Rp ${digits}`;
  },
};
