/** Transactions per page of the list. */
export const PAGE_SIZE = 500;

/** How many transactions the first `page` pages hold. */
export function loadedCount(page: number): number {
  return page * PAGE_SIZE;
}

/** Whether the store holds transactions beyond the loaded pages. */
export function hasMorePages(page: number, total: number): boolean {
  return loadedCount(page) < total;
}

/** The page after `page`, or `page` itself once every transaction is loaded. */
export function nextPage(page: number, total: number): number {
  return page < Math.ceil(total / PAGE_SIZE) ? page + 1 : page;
}
