// Browser entry: the game on the page's canvas.
import { startGame } from "./core/startGame";

startGame(document.getElementById("game") as HTMLCanvasElement);
