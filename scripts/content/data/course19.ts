import type { FrenchPhrase, LevelSource } from './types';

/** The French course: four levels of one unit, two lessons each. */
export const COURSE_19: readonly LevelSource<FrenchPhrase>[] = [
  {
    id: '1',
    name: ['First Steps', 'Primeros pasos', 'Primeiros passos'],
    units: [
      {
        id: 301,
        name: ['Bonjour!', '¡Hola!', 'Olá!'],
        lessons: [
          [
            ['Bonjour !', 'Hello!', '¡Hola!', 'Olá!'],
            ['Bonsoir.', 'Good evening.', 'Buenas noches.', 'Boa noite.'],
            ['Comment ça va ?', 'How are you?', '¿Cómo estás?', 'Como vai?'],
            [
              'Ça va bien, merci.',
              "I'm fine, thanks.",
              'Estoy bien, gracias.',
              'Estou bem, obrigado.',
            ],
            ['Je m’appelle Marie.', 'My name is Marie.', 'Me llamo Marie.', 'Meu nome é Marie.'],
            ['Enchanté.', 'Nice to meet you.', 'Mucho gusto.', 'Prazer.'],
            ['À bientôt !', 'See you soon!', '¡Hasta pronto!', 'Até breve!'],
            ['Au revoir.', 'Goodbye.', 'Adiós.', 'Tchau.'],
          ],
          [
            ['S’il vous plaît.', 'Please.', 'Por favor.', 'Por favor.'],
            ['Merci beaucoup.', 'Thank you very much.', 'Muchas gracias.', 'Muito obrigado.'],
            ['De rien.', "You're welcome.", 'De nada.', 'De nada.'],
            ['Excusez-moi.', 'Excuse me.', 'Disculpe.', 'Com licença.'],
            ['Je ne comprends pas.', "I don't understand.", 'No entiendo.', 'Não entendo.'],
            [
              'Parlez-vous anglais ?',
              'Do you speak English?',
              '¿Habla inglés?',
              'Você fala inglês?',
            ],
            ['Oui, un peu.', 'Yes, a little.', 'Sí, un poco.', 'Sim, um pouco.'],
            ['Pardon ?', 'Sorry?', '¿Perdón?', 'Como?'],
          ],
        ],
      },
    ],
  },
  {
    id: '2',
    name: ['Everyday Life', 'Vida cotidiana', 'Vida cotidiana'],
    units: [
      {
        id: 302,
        name: ['Au café', 'En la cafetería', 'No café'],
        lessons: [
          [
            [
              'Un café, s’il vous plaît.',
              'A coffee, please.',
              'Un café, por favor.',
              'Um café, por favor.',
            ],
            ['Avec du lait ?', 'With milk?', '¿Con leche?', 'Com leite?'],
            [
              'Un croissant aussi.',
              'A croissant too.',
              'Un cruasán también.',
              'Um croissant também.',
            ],
            ['C’est combien ?', 'How much is it?', '¿Cuánto es?', 'Quanto é?'],
            [
              'Sur place ou à emporter ?',
              'For here or to go?',
              '¿Para tomar aquí o para llevar?',
              'Para comer aqui ou para levar?',
            ],
            ['À emporter.', 'To go.', 'Para llevar.', 'Para levar.'],
            [
              'L’addition, s’il vous plaît.',
              'The bill, please.',
              'La cuenta, por favor.',
              'A conta, por favor.',
            ],
            ['C’est délicieux.', "It's delicious.", 'Está delicioso.', 'Está delicioso.'],
          ],
          [
            [
              'Où est la boulangerie ?',
              'Where is the bakery?',
              '¿Dónde está la panadería?',
              'Onde fica a padaria?',
            ],
            [
              'Je voudrais une baguette.',
              'I would like a baguette.',
              'Quisiera una baguette.',
              'Eu queria uma baguete.',
            ],
            ['Avez-vous du fromage ?', 'Do you have cheese?', '¿Tiene queso?', 'Você tem queijo?'],
            [
              'Je cherche le marché.',
              "I'm looking for the market.",
              'Busco el mercado.',
              'Estou procurando o mercado.',
            ],
            ['C’est trop cher.', "It's too expensive.", 'Es demasiado caro.', 'É caro demais.'],
            ['Je le prends.', "I'll take it.", 'Me lo llevo.', 'Vou levar.'],
            [
              'Vous acceptez les cartes ?',
              'Do you take cards?',
              '¿Aceptan tarjetas?',
              'Vocês aceitam cartão?',
            ],
            ['Bonne journée !', 'Have a good day!', '¡Buen día!', 'Tenha um bom dia!'],
          ],
        ],
      },
    ],
  },
  {
    id: '3',
    name: ['Getting Around', 'Desplazarse', 'Deslocar-se'],
    units: [
      {
        id: 303,
        name: ['En ville', 'En la ciudad', 'Na cidade'],
        lessons: [
          [
            [
              'Où est la gare ?',
              'Where is the train station?',
              '¿Dónde está la estación?',
              'Onde fica a estação?',
            ],
            ['Tournez à gauche.', 'Turn left.', 'Gire a la izquierda.', 'Vire à esquerda.'],
            ['Tournez à droite.', 'Turn right.', 'Gire a la derecha.', 'Vire à direita.'],
            ['Allez tout droit.', 'Go straight ahead.', 'Siga recto.', 'Siga em frente.'],
            [
              'C’est loin d’ici ?',
              'Is it far from here?',
              '¿Está lejos de aquí?',
              'Fica longe daqui?',
            ],
            ['C’est à côté.', "It's next door.", 'Está al lado.', 'Fica ao lado.'],
            ['Je suis perdu.', "I'm lost.", 'Estoy perdido.', 'Estou perdido.'],
            [
              'Un billet, s’il vous plaît.',
              'One ticket, please.',
              'Un billete, por favor.',
              'Uma passagem, por favor.',
            ],
          ],
          [
            ['Quelle heure est-il ?', 'What time is it?', '¿Qué hora es?', 'Que horas são?'],
            ['Il est midi.', "It's noon.", 'Es mediodía.', 'É meio-dia.'],
            [
              'Le train part à huit heures.',
              'The train leaves at eight.',
              'El tren sale a las ocho.',
              'O trem sai às oito.',
            ],
            [
              'Le bus est en retard.',
              'The bus is late.',
              'El autobús está atrasado.',
              'O ônibus está atrasado.',
            ],
            [
              'J’ai une réservation.',
              'I have a reservation.',
              'Tengo una reserva.',
              'Tenho uma reserva.',
            ],
            ['Pour deux nuits.', 'For two nights.', 'Para dos noches.', 'Para duas noites.'],
            [
              'Le petit-déjeuner est inclus ?',
              'Is breakfast included?',
              '¿El desayuno está incluido?',
              'O café da manhã está incluído?',
            ],
            [
              'La vue est magnifique.',
              'The view is magnificent.',
              'La vista es magnífica.',
              'A vista é magnífica.',
            ],
          ],
        ],
      },
    ],
  },
  {
    id: '4',
    name: ['Work and Home', 'Trabajo y hogar', 'Trabalho e casa'],
    units: [
      {
        id: 304,
        name: ['Au travail', 'En el trabajo', 'No trabalho'],
        lessons: [
          [
            [
              'Je travaille dans un bureau.',
              'I work in an office.',
              'Trabajo en una oficina.',
              'Trabalho num escritório.',
            ],
            [
              'J’ai une réunion à dix heures.',
              'I have a meeting at ten.',
              'Tengo una reunión a las diez.',
              'Tenho uma reunião às dez.',
            ],
            [
              'Pouvez-vous m’envoyer le document ?',
              'Can you send me the document?',
              '¿Me puede enviar el documento?',
              'Pode me enviar o documento?',
            ],
            [
              'Je vous rappelle.',
              "I'll call you back.",
              'Le devuelvo la llamada.',
              'Eu ligo de volta.',
            ],
            [
              'C’est pour vendredi.',
              "It's for Friday.",
              'Es para el viernes.',
              'É para sexta-feira.',
            ],
            ['Bon travail !', 'Good job!', '¡Buen trabajo!', 'Bom trabalho!'],
            [
              'Je travaille de la maison.',
              'I work from home.',
              'Trabajo desde casa.',
              'Trabalho de casa.',
            ],
            [
              'On prend un café ?',
              'Shall we get a coffee?',
              '¿Tomamos un café?',
              'Vamos tomar um café?',
            ],
          ],
          [
            [
              'J’habite à Montréal.',
              'I live in Montreal.',
              'Vivo en Montreal.',
              'Moro em Montreal.',
            ],
            [
              'L’appartement est grand.',
              'The apartment is big.',
              'El apartamento es grande.',
              'O apartamento é grande.',
            ],
            [
              'Le loyer est de mille dollars.',
              'The rent is a thousand dollars.',
              'El alquiler es de mil dólares.',
              'O aluguel é de mil dólares.',
            ],
            [
              'Il fait froid en hiver.',
              "It's cold in winter.",
              'Hace frío en invierno.',
              'Faz frio no inverno.',
            ],
            ['Il neige beaucoup.', 'It snows a lot.', 'Nieva mucho.', 'Neva muito.'],
            [
              'Voici mon voisin.',
              'This is my neighbour.',
              'Este es mi vecino.',
              'Este é o meu vizinho.',
            ],
            [
              'Entrez, je vous en prie.',
              'Come in, please.',
              'Pase, por favor.',
              'Entre, por favor.',
            ],
            [
              'Faites comme chez vous.',
              'Make yourself at home.',
              'Está en su casa.',
              'Fique à vontade.',
            ],
          ],
        ],
      },
    ],
  },
];
