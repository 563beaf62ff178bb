/** The page the outlet shows, laid out: neither put together out of sight nor left behind. */
export function isPageShown(page: Element): boolean {
  const box = page.getBoundingClientRect();
  return (
    page.isConnected &&
    !page.classList.contains('ion-page-invisible') &&
    !page.classList.contains('ion-page-hidden') &&
    box.width > 0 &&
    box.height > 0
  );
}
