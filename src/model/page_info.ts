/** The paging cursor of a client list: the page last loaded and the total count of the last answer. */
export class PageInfo {
  page = 0;
  totalCount = 0n;
}
