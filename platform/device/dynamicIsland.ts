/** iPhone model identifiers that have a dynamic island (14 Pro and later, the 15 line and later). */
const DYNAMIC_ISLAND_MODELS = /^iPhone(15,[2-5]|16,[1-2]|17,[1-5]|18,[1-4])$/;

export function modelHasDynamicIsland(modelId: string | null | undefined): boolean {
  return !!modelId && DYNAMIC_ISLAND_MODELS.test(modelId);
}
