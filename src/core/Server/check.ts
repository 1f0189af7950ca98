/**
 * The one check of every server answer, where answers arrive: a code-0 answer's `data` must
 * satisfy its path's declaration, or the answer is a failure; a refusal is logged. Log lines
 * name the path and the first failing field, never the body's content.
 */
import * as v from "valibot";
import { apiPathOf, collectDrops, declarationOf, fieldOf } from "./api";

/** Why a code-0 answer was refused. */
export interface AnswerFault {
  path: string;
  field: string;
}

const unchecked = new Set<string>();

/**
 * Checks a parsed answer. A code-0 answer gets its `data` replaced by the checked copy (own
 * fields only; bad entries of partial lists dropped) and yields null, or yields the fault.
 * A refusal (any other code) is logged and left to the caller's refusal path.
 */
export function checkAnswer(url: string, answer: { code?: unknown; data?: unknown }): AnswerFault | null {
  const path = apiPathOf(url) ?? url;
  if (answer.code !== 0) {
    console.warn(
      "请求被拒绝",
      path,
      "code",
      typeof answer.code === "number" ? answer.code : typeof answer.code,
    );
    return null;
  }
  const declaration = declarationOf(url);
  if (!declaration) {
    if (!unchecked.has(path)) console.error("接口没有声明返回格式，未检查", path);
    unchecked.add(path);
    return null;
  }
  const drops: string[] = [];
  const result = collectDrops(
    (field) => drops.push(field),
    () => v.safeParse(declaration.answer, answer.data, { abortEarly: true }),
  );
  if (!result.success) {
    const field = fieldOf(result.issues[0]);
    console.error("返回数据不合格，按失败处理", path, `data${field ? `.${field}` : ""}`);
    return { path, field };
  }
  if (drops.length > 0) console.error("返回列表有不合格的条目，已略过", path, drops.length, "首个", drops[0]);
  answer.data = result.output;
  return null;
}
