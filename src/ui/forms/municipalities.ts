/** A district of mainland Portugal, or an autonomous region, with its municipalities. */
export interface District {
  readonly name: string;
  readonly municipalities: readonly string[];
}

const list = (text: string): readonly string[] => text.split(', ');

/**
 * The administrative areas the location picker offers: the 18 districts of the mainland in
 * alphabetical order (accents ignored), then Madeira and the Azores; each region's municipalities
 * alphabetically, 306 names, each once. Namesakes carry their island or region in parentheses
 * ("Calheta (Madeira)", "Calheta (São Jorge)", "Lagoa (São Miguel)"); the Lagoa of Faro has none.
 */
export const districtConcelhos: readonly District[] = [
  {
    name: 'Aveiro',
    municipalities: list(
      'Águeda, Albergaria-a-Velha, Anadia, Arouca, Aveiro, Castelo de Paiva, Espinho, Estarreja, Ílhavo, Mealhada, Murtosa, Oliveira de Azeméis, Oliveira do Bairro, Ovar, Santa Maria da Feira, São João da Madeira, Sever do Vouga, Vagos, Vale de Cambra',
    ),
  },
  {
    name: 'Beja',
    municipalities: list(
      'Aljustrel, Almodôvar, Alvito, Barrancos, Beja, Castro Verde, Cuba, Ferreira do Alentejo, Mértola, Moura, Odemira, Ourique, Serpa, Vidigueira',
    ),
  },
  {
    name: 'Braga',
    municipalities: list(
      'Amares, Barcelos, Braga, Cabeceiras de Basto, Celorico de Basto, Esposende, Fafe, Guimarães, Póvoa de Lanhoso, Terras de Bouro, Vieira do Minho, Vila Nova de Famalicão, Vila Verde, Vizela',
    ),
  },
  {
    name: 'Bragança',
    municipalities: list(
      'Alfândega da Fé, Bragança, Carrazeda de Ansiães, Freixo de Espada à Cinta, Macedo de Cavaleiros, Miranda do Douro, Mirandela, Mogadouro, Torre de Moncorvo, Vila Flor, Vimioso, Vinhais',
    ),
  },
  {
    name: 'Castelo Branco',
    municipalities: list(
      'Belmonte, Castelo Branco, Covilhã, Fundão, Idanha-a-Nova, Oleiros, Penamacor, Proença-a-Nova, Sertã, Vila de Rei, Vila Velha de Ródão',
    ),
  },
  {
    name: 'Coimbra',
    municipalities: list(
      'Arganil, Cantanhede, Coimbra, Condeixa-a-Nova, Figueira da Foz, Góis, Lousã, Mira, Montemor-o-Velho, Oliveira do Hospital, Pampilhosa da Serra, Penacova, Penela, Soure, Tábua, Vila Nova de Poiares',
    ),
  },
  {
    name: 'Évora',
    municipalities: list(
      'Alandroal, Arraiolos, Borba, Estremoz, Évora, Montemor-o-Novo, Mora, Mourão, Portel, Redondo, Reguengos de Monsaraz, Vendas Novas, Viana do Alentejo, Vila Viçosa',
    ),
  },
  {
    name: 'Faro',
    municipalities: list(
      'Albufeira, Alcoutim, Aljezur, Castro Marim, Faro, Lagoa, Lagos, Loulé, Monchique, Olhão, Portimão, São Brás de Alportel, Silves, Tavira, Vila do Bispo, Vila Real de Santo António',
    ),
  },
  {
    name: 'Guarda',
    municipalities: list(
      'Aguiar da Beira, Almeida, Celorico da Beira, Figueira de Castelo Rodrigo, Fornos de Algodres, Gouveia, Guarda, Manteigas, Mêda, Pinhel, Sabugal, Seia, Trancoso, Vila Nova de Foz Côa',
    ),
  },
  {
    name: 'Leiria',
    municipalities: list(
      'Alcobaça, Alvaiázere, Ansião, Batalha, Bombarral, Caldas da Rainha, Castanheira de Pêra, Figueiró dos Vinhos, Leiria, Marinha Grande, Nazaré, Óbidos, Pedrógão Grande, Peniche, Pombal, Porto de Mós',
    ),
  },
  {
    name: 'Lisboa',
    municipalities: list(
      'Alenquer, Amadora, Arruda dos Vinhos, Azambuja, Cadaval, Cascais, Lisboa, Loures, Mafra, Odivelas, Oeiras, Sintra, Sobral de Monte Agraço, Torres Vedras, Vila Franca de Xira',
    ),
  },
  {
    name: 'Portalegre',
    municipalities: list(
      'Alter do Chão, Arronches, Avis, Campo Maior, Castelo de Vide, Crato, Elvas, Fronteira, Gavião, Marvão, Monforte, Nisa, Ponte de Sor, Portalegre, Sousel',
    ),
  },
  {
    name: 'Porto',
    municipalities: list(
      'Amarante, Baião, Felgueiras, Gondomar, Lousada, Maia, Marco de Canaveses, Matosinhos, Paços de Ferreira, Paredes, Penafiel, Porto, Póvoa de Varzim, Santo Tirso, Trofa, Valongo, Vila do Conde, Vila Nova de Gaia',
    ),
  },
  {
    name: 'Santarém',
    municipalities: list(
      'Abrantes, Alcanena, Almeirim, Alpiarça, Benavente, Cartaxo, Chamusca, Constância, Coruche, Entroncamento, Ferreira do Zêzere, Golegã, Mação, Ourém, Rio Maior, Salvaterra de Magos, Santarém, Sardoal, Tomar, Torres Novas, Vila Nova da Barquinha',
    ),
  },
  {
    name: 'Setúbal',
    municipalities: list(
      'Alcácer do Sal, Alcochete, Almada, Barreiro, Grândola, Moita, Montijo, Palmela, Santiago do Cacém, Seixal, Sesimbra, Setúbal, Sines',
    ),
  },
  {
    name: 'Viana do Castelo',
    municipalities: list(
      'Arcos de Valdevez, Caminha, Melgaço, Monção, Paredes de Coura, Ponte da Barca, Ponte de Lima, Valença, Viana do Castelo, Vila Nova de Cerveira',
    ),
  },
  {
    name: 'Vila Real',
    municipalities: list(
      'Alijó, Boticas, Chaves, Mesão Frio, Mondim de Basto, Montalegre, Murça, Peso da Régua, Ribeira de Pena, Sabrosa, Santa Marta de Penaguião, Valpaços, Vila Pouca de Aguiar, Vila Real',
    ),
  },
  {
    name: 'Viseu',
    municipalities: list(
      'Armamar, Carregal do Sal, Castro Daire, Cinfães, Lamego, Mangualde, Moimenta da Beira, Mortágua, Nelas, Oliveira de Frades, Penalva do Castelo, Penedono, Resende, Santa Comba Dão, São João da Pesqueira, São Pedro do Sul, Sátão, Sernancelhe, Tabuaço, Tarouca, Tondela, Vila Nova de Paiva, Viseu, Vouzela',
    ),
  },
  {
    name: 'Madeira',
    municipalities: list(
      'Calheta (Madeira), Câmara de Lobos, Funchal, Machico, Ponta do Sol, Porto Moniz, Porto Santo, Ribeira Brava, Santa Cruz, Santana, São Vicente',
    ),
  },
  {
    name: 'Açores',
    municipalities: list(
      'Angra do Heroísmo, Calheta (São Jorge), Corvo, Horta, Lagoa (São Miguel), Lajes das Flores, Lajes do Pico, Madalena, Nordeste, Ponta Delgada, Povoação, Praia da Vitória, Ribeira Grande, Santa Cruz da Graciosa, Santa Cruz das Flores, São Roque do Pico, Velas, Vila do Porto, Vila Franca do Campo',
    ),
  },
];

/**
 * The first district, in table order, with a municipality of that name, compared trimmed and in
 * lower case; null when none has it (a free text, an empty one).
 */
export function districtOfMunicipality(name: string): District | null {
  const probe = name.trim().toLowerCase();
  if (probe === '') return null;
  return districtConcelhos.find((d) => d.municipalities.some((m) => m.toLowerCase() === probe)) ?? null;
}

/** The districts as the picker's left column lists them: by plain character codes ("Évora" last). */
export const DISTRICTS_BY_CODE: readonly District[] = [...districtConcelhos].sort((a, b) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
);
