import type { PheadFields } from "./Phead";

const sample: PheadFields = {
  access_token: "",
  brand: "Xinghe",
  channel: "",
  cityid: "-1",
  cversion: 1203,
  cversionname: "v1.2.0.3",
  deviceid: "a3f09c7e51d24b8e9f6c0d1e2b3a4c5d",
  dpi: "1080*2210",
  gt_cid: "",
  imei: "",
  imsi: "",
  lang: "zh",
  lat: -1,
  lng: -1,
  oaid: "5e1c9a7b3d2f4e60",
  phone: "XH-M20",
  phoneNumber: "",
  phoneid: "dv000001",
  platform: "android",
  prdid: "100101",
  pversion: 1,
  sign_start_from: 0,
  sys: "10",
  type: 2,
  user_works_count: 0,
  ab_user_type: "A",
};

/** Sample phone head text that stands in for the host's when the game runs off Android. */
export const PHEAD: string = JSON.stringify(sample);
