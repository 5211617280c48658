// The region source: the child regions of one parent (0 for the provinces).

export interface RegionQuery {
  /** 0 for the top level, else the parent's id as stored */
  pid: string | number
}

export interface RegionReply {
  code?: unknown
  msg?: string
  /** the child entries, in order; each has a name and an id unique among its siblings */
  data: unknown
}

export interface RegionFacility {
  /** rejects when no list could be had */
  getAreaList(query: RegionQuery): Promise<RegionReply>
}
