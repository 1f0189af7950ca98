// Browser entry. The game scene is attached here once the engine and the start-up controllers exist.
import { md5 } from "./engine/md5";

console.log("client build", md5("boot").slice(0, 8));
