export async function renderVideo() { throw new Error('todo'); }
