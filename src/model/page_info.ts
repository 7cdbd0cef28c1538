/** The paging cursor of a client list: the page last loaded and the total count of the last answer. */
export class PageInfo {
  page = 0;
  totalCount = 0n;
}

/** Placeholder records the reader state and push messages carry. */
export class ReadPageData {}
export class PushData {}
