// Every resource module over one transport (the API client at run time, a fake in tests).
import { type AccountApi, accountApi } from "./account_api";
import type { ApiTransport } from "./api_transport";
import { type CatalogueApi, catalogueApi } from "./catalogue_api";
import { type CoinRecordApi, coinRecordApi } from "./coin_record_api";
import { type HomeApi, homeApi } from "./home_api";
import { type MyPageApi, myPageApi } from "./my_page_api";
import { type ReaderApi, readerApi } from "./reader_api";
import { type TitleApi, titleApi } from "./title_api";

/**
 * One field per module. Code that takes this group can be run against a fake simply by building it
 * over another transport.
 */
export interface ApiModules {
  readonly home: HomeApi;
  readonly catalogue: CatalogueApi;
  readonly title: TitleApi;
  readonly reader: ReaderApi;
  readonly account: AccountApi;
  readonly myPage: MyPageApi;
  readonly coinRecord: CoinRecordApi;
}

/**
 * Each factory gets the same client object, so the modules share whatever state it keeps. Some
 * factories ask for fewer verbs, as `homeApi` does with `get` alone, and the full transport
 * satisfies those too.
 */
export function apiModules(client: ApiTransport): ApiModules {
  return {
    home: homeApi(client),
    catalogue: catalogueApi(client),
    title: titleApi(client),
    reader: readerApi(client),
    account: accountApi(client),
    myPage: myPageApi(client),
    coinRecord: coinRecordApi(client),
  };
}
