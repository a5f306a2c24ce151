/** The agent's source file and the committed page script. */
export const AGENT_SOURCE: string;
export const PAGE_SCRIPT: string;
/** The page script made from the agent's source. */
export function buildWebBridgeScript(source?: string): string;
