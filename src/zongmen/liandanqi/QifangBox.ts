// The forging recipe card of the recipe picker.
import { RecipeCard } from './recipeCard';

export class QifangBox extends RecipeCard {
  protected readonly helpText = '可在仙缘阁、历练、凶兽谷、商城等途径获得';
}
