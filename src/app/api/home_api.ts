import type { HomeGetterResponse, HomeReadMoreGetterResponse } from "../../protos/generated/pb/catalogue_pb";
import {
  HomeGetterResponseSchema,
  HomeReadMoreGetterResponseSchema,
} from "../../protos/plans/pb/catalogue_plan";
import type { ApiTransport } from "./api_transport";

/** The two home requests. */
export interface HomeApi {
  /** GET "home". */
  getHome(): Promise<HomeGetterResponse>;
  /** GET "home_read_more": the read-more section and the coin balance. */
  getHomeReadMore(): Promise<HomeReadMoreGetterResponse>;
}

export function homeApi(client: Pick<ApiTransport, "get">): HomeApi {
  return {
    getHome: () => client.get("home", HomeGetterResponseSchema),
    getHomeReadMore: () => client.get("home_read_more", HomeReadMoreGetterResponseSchema),
  };
}
