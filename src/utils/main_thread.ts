/**
 * Gives the main thread back for a moment and resolves in a task of its own: the page draws
 * and hears its input between the slices of a long piece of work. A message to itself comes
 * back at once, with none of a timer's minimum delay.
 */
export function mainThreadTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
