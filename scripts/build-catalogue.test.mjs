import { buildCatalogue, parseCsv, recipeIngredient } from './build-catalogue.mjs';

// Header cells as the source table writes them ("Label; code"), values in grams per 100 g.
const FIXTURE = [
  '"Food Code; code","Food Name; name","Food Group; grup","Protein; protcnt","Dietary Fiber; fibtg","Calcium (Ca); ca","Magnesium (Mg); mg","Vitamin D; vitd","α-Linolenic acid (C18:3n3); f18d3n3","Eicosapentaenoic acid (C20:5n3); f20d5n3","Docosahexaenoic acid (C22:6n3); f22d6n3","Docosapentaenoic acid (C22:5n3); f22d5n3","Daidzein; daidzn","Genistein; gnstein"',
  'S1,Salmon,Marine Fish,20.97,,0.082,0.0312,2.6e-7,0.1,0.5,1.2,0.127,,',
  'S2,"Soya bean, white",Grain Legumes,37.8,22.6,0.195,0.189,0,1.3,,,,0.03,0.04634',
  'S3,"Brinjal-7",Other Vegetables,1.4,3.2,0.01,0.02,0,0,,,,,',
  'S4,Salmon,Marine Fish,1,1,1,1,1,1,1,1,1,1,1',
  'S5,Mystery,Unknown Group,1,1,1,1,1,1,1,1,1,1,1',
].join('\r\n');

describe('build-catalogue', () => {
  it('reads quoted cells with commas and keys columns by their code', () => {
    const rows = parseCsv(FIXTURE);
    expect(rows).toHaveLength(5);
    expect(rows[1]).toMatchObject({ code: 'S2', name: 'Soya bean, white', grup: 'Grain Legumes', protcnt: '37.8' });
  });

  it('keeps selected foods once, maps categories and converts grams to the label units', () => {
    const foods = buildCatalogue(parseCsv(FIXTURE));
    expect(foods).toEqual([
      {
        'Food Name': 'Salmon',
        'Food Category': 'Fish, shellfish',
        'Protein (g)': 20.97,
        'Fibre (g)': 0,
        'Calcium (mg)': 82,
        'Magnesium (mg)': 31.2,
        'Vitamin D (mcg)': 0.26,
        'Omega-3 (g)': 1.927,
        'Phytoestrogens (mg)': 0,
      },
      {
        'Food Name': 'Soybeans, dried',
        'Food Category': 'Legume',
        'Protein (g)': 37.8,
        'Fibre (g)': 22.6,
        'Calcium (mg)': 195,
        'Magnesium (mg)': 189,
        'Vitamin D (mcg)': 0,
        'Omega-3 (g)': 1.3,
        'Phytoestrogens (mg)': 76.34,
      },
    ]);
  });

  it('works out recipe ingredients from the catalogue and refuses an unknown food', () => {
    const foods = buildCatalogue(parseCsv(FIXTURE));
    expect(recipeIngredient(foods, 'Salmon', 150)).toEqual({
      food: 'Salmon',
      amount: 150,
      unit: 'g',
      protein: 31.455,
      fibre: 0,
      calcium: 123,
      omega3: 2.891,
      vitaminD: 0.39,
      magnesium: 46.8,
      phytoestrogens: 0,
    });
    expect(() => recipeIngredient(foods, 'Unicorn', 10)).toThrow('not in the catalogue');
  });
});
