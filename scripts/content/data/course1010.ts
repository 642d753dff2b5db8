import type { EnglishPhrase, LevelSource } from './types';

/** The Canadian English main course: five levels of three units, two lessons each. */
export const COURSE_1010: readonly LevelSource<EnglishPhrase>[] = [
  {
    id: '1',
    name: ['First Steps', 'Primeros pasos', 'Primeiros passos'],
    units: [
      {
        id: 11,
        name: ['Hello, Canada', 'Hola, Canadá', 'Olá, Canadá'],
        lessons: [
          [
            ['Hello!', '¡Hola!', 'Olá!'],
            ['Good morning.', 'Buenos días.', 'Bom dia.'],
            ['Good evening.', 'Buenas noches.', 'Boa noite.'],
            ['How are you?', '¿Cómo estás?', 'Como você está?'],
            ["I'm fine, thanks.", 'Estoy bien, gracias.', 'Estou bem, obrigado.'],
            ['And you?', '¿Y tú?', 'E você?'],
            ['See you later.', 'Hasta luego.', 'Até logo.'],
            ['Goodbye!', '¡Adiós!', 'Tchau!'],
            ['Have a nice day.', 'Que tengas un buen día.', 'Tenha um bom dia.'],
            ['Good afternoon.', 'Buenas tardes.', 'Boa tarde.'],
            ['Take care!', '¡Cuídate!', 'Cuide-se!'],
            ['Nice day, eh?', 'Qué buen día, ¿verdad?', 'Que dia bonito, né?'],
          ],
          [
            ['What is your name?', '¿Cómo te llamas?', 'Qual é o seu nome?'],
            ['My name is Anna.', 'Me llamo Anna.', 'Meu nome é Anna.'],
            ['Nice to meet you.', 'Mucho gusto.', 'Prazer em conhecê-lo.'],
            ['Where are you from?', '¿De dónde eres?', 'De onde você é?'],
            ["I'm from Toronto.", 'Soy de Toronto.', 'Sou de Toronto.'],
            ['I live in Vancouver.', 'Vivo en Vancouver.', 'Moro em Vancouver.'],
            ['This is my friend.', 'Este es mi amigo.', 'Este é o meu amigo.'],
            ['Welcome to Canada!', '¡Bienvenido a Canadá!', 'Bem-vindo ao Canadá!'],
            ['Are you Canadian?', '¿Eres canadiense?', 'Você é canadense?'],
            ['Yes, I am.', 'Sí, lo soy.', 'Sim, sou.'],
            ['I work downtown.', 'Trabajo en el centro.', 'Trabalho no centro.'],
          ],
        ],
      },
      {
        id: 12,
        name: ['Please and Thank You', 'Por favor y gracias', 'Por favor e obrigado'],
        lessons: [
          [
            ['Please.', 'Por favor.', 'Por favor.'],
            ['Thank you very much.', 'Muchas gracias.', 'Muito obrigado.'],
            ["You're welcome.", 'De nada.', 'De nada.'],
            ['Excuse me.', 'Disculpe.', 'Com licença.'],
            ["I'm sorry.", 'Lo siento.', 'Desculpe.'],
            ['No problem.', 'No hay problema.', 'Sem problema.'],
            ['Yes, please.', 'Sí, por favor.', 'Sim, por favor.'],
            ['No, thank you.', 'No, gracias.', 'Não, obrigado.'],
          ],
          [
            ['Can you help me?', '¿Puedes ayudarme?', 'Você pode me ajudar?'],
            ["I don't understand.", 'No entiendo.', 'Não entendo.'],
            ['Can you repeat that?', '¿Puedes repetir eso?', 'Você pode repetir?'],
            ['Please speak slowly.', 'Habla despacio, por favor.', 'Fale devagar, por favor.'],
            ['What does this mean?', '¿Qué significa esto?', 'O que isto significa?'],
            ['I speak a little English.', 'Hablo un poco de inglés.', 'Falo um pouco de inglês.'],
            ['How do you say that?', '¿Cómo se dice eso?', 'Como se diz isso?'],
            ['Thanks for your help.', 'Gracias por tu ayuda.', 'Obrigado pela ajuda.'],
          ],
        ],
      },
      {
        id: 13,
        name: ['Numbers and Time', 'Números y hora', 'Números e horas'],
        lessons: [
          [
            ['One, two, three.', 'Uno, dos, tres.', 'Um, dois, três.'],
            ['Four, five, six.', 'Cuatro, cinco, seis.', 'Quatro, cinco, seis.'],
            ['Seven, eight, nine, ten.', 'Siete, ocho, nueve, diez.', 'Sete, oito, nove, dez.'],
            ['How much is it?', '¿Cuánto cuesta?', 'Quanto custa?'],
            ["It's five dollars.", 'Son cinco dólares.', 'São cinco dólares.'],
            [
              'I have two loonies.',
              'Tengo dos monedas de un dólar.',
              'Tenho duas moedas de um dólar.',
            ],
            [
              'Here is a toonie.',
              'Aquí tienes una moneda de dos dólares.',
              'Aqui está uma moeda de dois dólares.',
            ],
            ['My phone number is...', 'Mi número de teléfono es...', 'Meu número de telefone é...'],
          ],
          [
            ['What time is it?', '¿Qué hora es?', 'Que horas são?'],
            ["It's nine o'clock.", 'Son las nueve.', 'São nove horas.'],
            ["It's half past two.", 'Son las dos y media.', 'São duas e meia.'],
            ['See you at noon.', 'Nos vemos al mediodía.', 'Até ao meio-dia.'],
            ['Today is Monday.', 'Hoy es lunes.', 'Hoje é segunda-feira.'],
            ['Tomorrow is Tuesday.', 'Mañana es martes.', 'Amanhã é terça-feira.'],
            ['I work on weekends.', 'Trabajo los fines de semana.', 'Trabalho nos fins de semana.'],
            ["I'll be there in ten minutes.", 'Llegaré en diez minutos.', 'Chego em dez minutos.'],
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
        id: 21,
        name: ['At the Coffee Shop', 'En la cafetería', 'Na cafeteria'],
        lessons: [
          [
            [
              "I'd like a coffee, please.",
              'Quisiera un café, por favor.',
              'Eu queria um café, por favor.',
            ],
            [
              'A double-double, please.',
              'Un café con dos cremas y dos azúcares, por favor.',
              'Um café com duas natas e dois açúcares, por favor.',
            ],
            ['Small, medium or large?', '¿Pequeño, mediano o grande?', 'Pequeno, médio ou grande?'],
            [
              'For here or to go?',
              '¿Para tomar aquí o para llevar?',
              'Para comer aqui ou para levar?',
            ],
            ['To go, please.', 'Para llevar, por favor.', 'Para levar, por favor.'],
            ['Can I get a muffin?', '¿Me da un panecillo?', 'Pode me dar um muffin?'],
            [
              'Do you take debit?',
              '¿Aceptan tarjeta de débito?',
              'Vocês aceitam cartão de débito?',
            ],
            ['Keep the change.', 'Quédese con el cambio.', 'Fique com o troco.'],
          ],
          [
            [
              'A table for two, please.',
              'Una mesa para dos, por favor.',
              'Uma mesa para dois, por favor.',
            ],
            ['Can I see the menu?', '¿Puedo ver el menú?', 'Posso ver o cardápio?'],
            ["I'll have the poutine.", 'Voy a pedir la poutine.', 'Vou querer a poutine.'],
            ['Is this spicy?', '¿Esto es picante?', 'Isto é picante?'],
            ['Water, please.', 'Agua, por favor.', 'Água, por favor.'],
            ['It was delicious.', 'Estaba delicioso.', 'Estava delicioso.'],
            ['Can we have the bill?', '¿Nos trae la cuenta?', 'Pode trazer a conta?'],
            ['Can we split the bill?', '¿Podemos dividir la cuenta?', 'Podemos dividir a conta?'],
          ],
        ],
      },
      {
        id: 22,
        name: ['Shopping', 'De compras', 'Fazendo compras'],
        lessons: [
          [
            [
              'Where is the grocery store?',
              '¿Dónde está el supermercado?',
              'Onde fica o supermercado?',
            ],
            ["I'm just looking.", 'Solo estoy mirando.', 'Só estou olhando.'],
            ['Do you have this in blue?', '¿Lo tiene en azul?', 'Tem isto em azul?'],
            ['Can I try it on?', '¿Me lo puedo probar?', 'Posso experimentar?'],
            ["It's too big.", 'Es demasiado grande.', 'É grande demais.'],
            [
              'Do you have a smaller size?',
              '¿Tiene una talla más pequeña?',
              'Tem um tamanho menor?',
            ],
            ["I'll take it.", 'Me lo llevo.', 'Vou levar.'],
            ['Is it on sale?', '¿Está en oferta?', 'Está em promoção?'],
          ],
          [
            ['Do you need a bag?', '¿Necesita una bolsa?', 'Precisa de uma sacola?'],
            ['I brought my own bag.', 'Traje mi propia bolsa.', 'Trouxe a minha sacola.'],
            [
              'Does the price include tax?',
              '¿El precio incluye impuestos?',
              'O preço inclui impostos?',
            ],
            ['Can I pay by card?', '¿Puedo pagar con tarjeta?', 'Posso pagar com cartão?'],
            ['Tap your card here.', 'Acerque su tarjeta aquí.', 'Aproxime o cartão aqui.'],
            ['Can I get a receipt?', '¿Me da un recibo?', 'Pode me dar o recibo?'],
            ['I want to return this.', 'Quiero devolver esto.', 'Quero devolver isto.'],
            ['What time do you close?', '¿A qué hora cierran?', 'A que horas vocês fecham?'],
          ],
        ],
      },
      {
        id: 23,
        name: ['Weather and Seasons', 'El tiempo y las estaciones', 'O tempo e as estações'],
        lessons: [
          [
            ["It's cold today.", 'Hoy hace frío.', 'Hoje está frio.'],
            ["It's snowing.", 'Está nevando.', 'Está nevando.'],
            [
              "It's minus twenty outside.",
              'Afuera hace veinte bajo cero.',
              'Lá fora está vinte graus negativos.',
            ],
            ["Don't forget your toque.", 'No olvides tu gorro.', 'Não esqueça o seu gorro.'],
            ['Wear your winter boots.', 'Ponte las botas de invierno.', 'Use as botas de inverno.'],
            [
              'The roads are icy.',
              'Las carreteras están heladas.',
              'As estradas estão congeladas.',
            ],
            ['I love the snow.', 'Me encanta la nieve.', 'Eu adoro a neve.'],
            ['Winter is long here.', 'El invierno es largo aquí.', 'O inverno é longo aqui.'],
          ],
          [
            ["It's sunny and warm.", 'Hace sol y calor.', 'Está ensolarado e quente.'],
            ["It's going to rain.", 'Va a llover.', 'Vai chover.'],
            ['Bring an umbrella.', 'Trae un paraguas.', 'Traga um guarda-chuva.'],
            [
              'The leaves are changing colour.',
              'Las hojas están cambiando de color.',
              'As folhas estão mudando de cor.',
            ],
            [
              'Spring is finally here.',
              'Por fin llegó la primavera.',
              'A primavera finalmente chegou.',
            ],
            ["It's humid in the summer.", 'En verano hay mucha humedad.', 'No verão é úmido.'],
            ["What's the forecast?", '¿Cuál es el pronóstico?', 'Qual é a previsão?'],
            ['It feels like spring.', 'Parece primavera.', 'Parece primavera.'],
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
        id: 31,
        name: ['Directions', 'Direcciones', 'Direções'],
        lessons: [
          [
            [
              'Where is the bus stop?',
              '¿Dónde está la parada de autobús?',
              'Onde fica o ponto de ônibus?',
            ],
            ['Go straight ahead.', 'Siga recto.', 'Siga em frente.'],
            [
              'Turn left at the lights.',
              'Gire a la izquierda en el semáforo.',
              'Vire à esquerda no semáforo.',
            ],
            [
              'Turn right at the corner.',
              'Gire a la derecha en la esquina.',
              'Vire à direita na esquina.',
            ],
            [
              "It's across the street.",
              'Está al otro lado de la calle.',
              'Fica do outro lado da rua.',
            ],
            ["It's next to the bank.", 'Está al lado del banco.', 'Fica ao lado do banco.'],
            ['Is it far from here?', '¿Está lejos de aquí?', 'Fica longe daqui?'],
            [
              "It's a five-minute walk.",
              'Está a cinco minutos a pie.',
              'Fica a cinco minutos a pé.',
            ],
          ],
          [
            ["I'm lost.", 'Estoy perdido.', 'Estou perdido.'],
            [
              'Can you show me on the map?',
              '¿Me lo puede mostrar en el mapa?',
              'Pode me mostrar no mapa?',
            ],
            ['How do I get downtown?', '¿Cómo llego al centro?', 'Como chego ao centro?'],
            ['Take the subway.', 'Tome el metro.', 'Pegue o metrô.'],
            [
              'Get off at the next stop.',
              'Bájese en la próxima parada.',
              'Desça na próxima parada.',
            ],
            ['Which way is north?', '¿Hacia dónde queda el norte?', 'Para que lado fica o norte?'],
            ['Go past the park.', 'Pase el parque.', 'Passe o parque.'],
            ['You can’t miss it.', 'No tiene pérdida.', 'Não tem como errar.'],
          ],
        ],
      },
      {
        id: 32,
        name: ['Public Transit', 'Transporte público', 'Transporte público'],
        lessons: [
          [
            ['One ticket, please.', 'Un billete, por favor.', 'Uma passagem, por favor.'],
            ['How much is the fare?', '¿Cuánto cuesta el pasaje?', 'Quanto custa a passagem?'],
            [
              'Does this bus go downtown?',
              '¿Este autobús va al centro?',
              'Este ônibus vai para o centro?',
            ],
            [
              'When is the next train?',
              '¿Cuándo sale el próximo tren?',
              'Quando sai o próximo trem?',
            ],
            ['The bus is late.', 'El autobús está atrasado.', 'O ônibus está atrasado.'],
            ['I need a transfer.', 'Necesito un transbordo.', 'Preciso de uma baldeação.'],
            ['Is this seat taken?', '¿Está ocupado este asiento?', 'Este lugar está ocupado?'],
            ['This is my stop.', 'Esta es mi parada.', 'Este é o meu ponto.'],
          ],
          [
            ['I need a taxi.', 'Necesito un taxi.', 'Preciso de um táxi.'],
            [
              'Take me to the airport, please.',
              'Lléveme al aeropuerto, por favor.',
              'Leve-me ao aeroporto, por favor.',
            ],
            ['How long does it take?', '¿Cuánto tiempo tarda?', 'Quanto tempo demora?'],
            ['Where can I park?', '¿Dónde puedo estacionar?', 'Onde posso estacionar?'],
            ['Fill it up, please.', 'Lleno, por favor.', 'Encha o tanque, por favor.'],
            ['Traffic is heavy today.', 'Hoy hay mucho tráfico.', 'O trânsito está pesado hoje.'],
            ['Watch out for the moose!', '¡Cuidado con el alce!', 'Cuidado com o alce!'],
            ['We took the ferry.', 'Tomamos el ferry.', 'Pegamos a balsa.'],
          ],
        ],
      },
      {
        id: 33,
        name: ['Travelling Across Canada', 'Viajar por Canadá', 'Viajando pelo Canadá'],
        lessons: [
          [
            ['I have a reservation.', 'Tengo una reserva.', 'Tenho uma reserva.'],
            ['I would like to check in.', 'Quisiera registrarme.', 'Gostaria de fazer o check-in.'],
            [
              'What time is checkout?',
              '¿A qué hora hay que dejar la habitación?',
              'A que horas é o check-out?',
            ],
            [
              'Is breakfast included?',
              '¿El desayuno está incluido?',
              'O café da manhã está incluído?',
            ],
            [
              'The room is very quiet.',
              'La habitación es muy tranquila.',
              'O quarto é muito tranquilo.',
            ],
            [
              "What's the Wi-Fi password?",
              '¿Cuál es la contraseña del wifi?',
              'Qual é a senha do wi-fi?',
            ],
            [
              'Can I leave my bags here?',
              '¿Puedo dejar mis maletas aquí?',
              'Posso deixar as malas aqui?',
            ],
            ['We are here on vacation.', 'Estamos aquí de vacaciones.', 'Estamos aqui de férias.'],
          ],
          [
            [
              'We drove through the Rockies.',
              'Atravesamos las Rocosas en coche.',
              'Atravessamos as Rochosas de carro.',
            ],
            [
              'Niagara Falls is amazing.',
              'Las cataratas del Niágara son increíbles.',
              'As Cataratas do Niágara são incríveis.',
            ],
            [
              'Let’s go camping this weekend.',
              'Vamos de campamento este fin de semana.',
              'Vamos acampar neste fim de semana.',
            ],
            [
              'We rented a cottage by the lake.',
              'Alquilamos una cabaña junto al lago.',
              'Alugamos uma casa junto ao lago.',
            ],
            ['The view is beautiful.', 'La vista es hermosa.', 'A vista é linda.'],
            [
              'Can you take our picture?',
              '¿Nos puede tomar una foto?',
              'Pode tirar uma foto nossa?',
            ],
            [
              'I want to see the northern lights.',
              'Quiero ver la aurora boreal.',
              'Quero ver a aurora boreal.',
            ],
            [
              'The train goes from coast to coast.',
              'El tren va de costa a costa.',
              'O trem vai de costa a costa.',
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
        id: 41,
        name: ['At Work', 'En el trabajo', 'No trabalho'],
        lessons: [
          [
            [
              'I start work at eight.',
              'Empiezo a trabajar a las ocho.',
              'Começo a trabalhar às oito.',
            ],
            [
              'I have a meeting at ten.',
              'Tengo una reunión a las diez.',
              'Tenho uma reunião às dez.',
            ],
            [
              'Could you send me the file?',
              '¿Me podría enviar el archivo?',
              'Você poderia me enviar o arquivo?',
            ],
            ["I'll call you back.", 'Te devuelvo la llamada.', 'Eu te ligo de volta.'],
            [
              "I'm working from home today.",
              'Hoy trabajo desde casa.',
              'Hoje estou trabalhando de casa.',
            ],
            ['The deadline is Friday.', 'La fecha límite es el viernes.', 'O prazo é sexta-feira.'],
            [
              'Let’s take a coffee break.',
              'Tomemos un descanso para el café.',
              'Vamos fazer uma pausa para o café.',
            ],
            ['Great job, everyone!', '¡Buen trabajo, a todos!', 'Ótimo trabalho, pessoal!'],
          ],
          [
            [
              "I'm applying for a job.",
              'Estoy solicitando un empleo.',
              'Estou me candidatando a um emprego.',
            ],
            ['Here is my résumé.', 'Aquí está mi currículum.', 'Aqui está o meu currículo.'],
            [
              'I have five years of experience.',
              'Tengo cinco años de experiencia.',
              'Tenho cinco anos de experiência.',
            ],
            ['When can you start?', '¿Cuándo puede empezar?', 'Quando você pode começar?'],
            [
              'I can start on Monday.',
              'Puedo empezar el lunes.',
              'Posso começar na segunda-feira.',
            ],
            ['What are the hours?', '¿Cuál es el horario?', 'Qual é o horário?'],
            [
              'The job is full-time.',
              'El trabajo es a tiempo completo.',
              'O trabalho é em tempo integral.',
            ],
            [
              'I look forward to working with you.',
              'Tengo ganas de trabajar con ustedes.',
              'Estou ansioso para trabalhar com vocês.',
            ],
          ],
        ],
      },
      {
        id: 42,
        name: ['Home and Neighbours', 'Casa y vecinos', 'Casa e vizinhos'],
        lessons: [
          [
            [
              "I'm looking for an apartment.",
              'Busco un apartamento.',
              'Estou procurando um apartamento.',
            ],
            ['How much is the rent?', '¿Cuánto es el alquiler?', 'Quanto é o aluguel?'],
            [
              'Are utilities included?',
              '¿Los servicios están incluidos?',
              'As contas estão incluídas?',
            ],
            [
              'The heating is broken.',
              'La calefacción no funciona.',
              'O aquecimento está quebrado.',
            ],
            [
              'The kitchen is small but bright.',
              'La cocina es pequeña pero luminosa.',
              'A cozinha é pequena, mas clara.',
            ],
            [
              'We moved in last week.',
              'Nos mudamos la semana pasada.',
              'Nós nos mudamos na semana passada.',
            ],
            [
              'I need to shovel the driveway.',
              'Tengo que quitar la nieve de la entrada.',
              'Preciso tirar a neve da entrada.',
            ],
            ['Take out the recycling.', 'Saca el reciclaje.', 'Leve o lixo reciclável para fora.'],
          ],
          [
            [
              'Hi, I’m your new neighbour.',
              'Hola, soy tu nuevo vecino.',
              'Oi, sou o seu novo vizinho.',
            ],
            ['Would you like to come in?', '¿Quieres pasar?', 'Quer entrar?'],
            ['Make yourself at home.', 'Estás en tu casa.', 'Fique à vontade.'],
            [
              'Can I borrow a ladder?',
              '¿Me prestas una escalera?',
              'Pode me emprestar uma escada?',
            ],
            ['Your garden looks lovely.', 'Tu jardín se ve precioso.', 'O seu jardim está lindo.'],
            [
              'The party is at our place.',
              'La fiesta es en nuestra casa.',
              'A festa é na nossa casa.',
            ],
            ['Sorry about the noise.', 'Perdón por el ruido.', 'Desculpe pelo barulho.'],
            [
              'Let me know if you need anything.',
              'Avísame si necesitas algo.',
              'Me avise se precisar de algo.',
            ],
          ],
        ],
      },
      {
        id: 43,
        name: ['Health and Services', 'Salud y servicios', 'Saúde e serviços'],
        lessons: [
          [
            ["I don't feel well.", 'No me siento bien.', 'Não me sinto bem.'],
            ['I have a headache.', 'Me duele la cabeza.', 'Estou com dor de cabeça.'],
            ['I need to see a doctor.', 'Necesito ver a un médico.', 'Preciso ver um médico.'],
            [
              'Where is the nearest pharmacy?',
              '¿Dónde está la farmacia más cercana?',
              'Onde fica a farmácia mais próxima?',
            ],
            [
              'Here is my health card.',
              'Aquí está mi tarjeta sanitaria.',
              'Aqui está o meu cartão de saúde.',
            ],
            [
              'I am allergic to peanuts.',
              'Soy alérgico a los cacahuetes.',
              'Sou alérgico a amendoim.',
            ],
            [
              'Take this twice a day.',
              'Tome esto dos veces al día.',
              'Tome isto duas vezes por dia.',
            ],
            ['Call nine-one-one!', '¡Llama al nueve uno uno!', 'Ligue para o nove um um!'],
          ],
          [
            [
              'I want to open a bank account.',
              'Quiero abrir una cuenta bancaria.',
              'Quero abrir uma conta bancária.',
            ],
            [
              'Where is the ATM?',
              '¿Dónde está el cajero automático?',
              'Onde fica o caixa eletrônico?',
            ],
            [
              'I need to send a parcel.',
              'Necesito enviar un paquete.',
              'Preciso enviar um pacote.',
            ],
            [
              'How long will delivery take?',
              '¿Cuánto tardará la entrega?',
              'Quanto tempo leva a entrega?',
            ],
            ['I lost my wallet.', 'Perdí mi cartera.', 'Perdi a minha carteira.'],
            [
              'Please fill out this form.',
              'Por favor, rellene este formulario.',
              'Por favor, preencha este formulário.',
            ],
            ['Sign here, please.', 'Firme aquí, por favor.', 'Assine aqui, por favor.'],
            ['Do I need an appointment?', '¿Necesito una cita?', 'Preciso marcar hora?'],
          ],
        ],
      },
    ],
  },
  {
    id: '5',
    name: ['Speaking Like a Local', 'Hablar como un local', 'Falar como um local'],
    units: [
      {
        id: 51,
        name: ['Canadian Expressions', 'Expresiones canadienses', 'Expressões canadenses'],
        lessons: [
          [
            ["It's a nice day, eh?", 'Hace un buen día, ¿verdad?', 'Está um dia bonito, né?'],
            ["I'm going to the washroom.", 'Voy al baño.', 'Vou ao banheiro.'],
            [
              'Grab me a pop from the fridge.',
              'Tráeme un refresco de la nevera.',
              'Pegue um refrigerante na geladeira.',
            ],
            ['Let’s go to the rink.', 'Vamos a la pista de patinaje.', 'Vamos para o rinque.'],
            [
              'He’s wearing a hoodie.',
              'Lleva una sudadera con capucha.',
              'Ele está usando um moletom.',
            ],
            [
              'I got a two-four for the party.',
              'Compré una caja de veinticuatro cervezas para la fiesta.',
              'Comprei uma caixa com vinte e quatro cervejas para a festa.',
            ],
            [
              'We’re going up north to the cabin.',
              'Vamos al norte a la cabaña.',
              'Vamos para o norte, para a cabana.',
            ],
            ['Sorry, my bad.', 'Perdón, fue mi culpa.', 'Desculpe, foi mal.'],
          ],
          [
            [
              'That game was a real nail-biter.',
              'Ese partido fue de infarto.',
              'Aquele jogo foi de roer as unhas.',
            ],
            ['Give your head a shake.', 'Piénsalo bien.', 'Coloque a cabeça no lugar.'],
            [
              'It’s not rocket science.',
              'No es tan complicado.',
              'Não é nenhum bicho de sete cabeças.',
            ],
            ['I’m on the fence about it.', 'Estoy indeciso al respecto.', 'Estou em cima do muro.'],
            ['Let’s play it by ear.', 'Vamos improvisando.', 'Vamos ver como as coisas andam.'],
            ['He’s a keener.', 'Es muy aplicado.', 'Ele é muito esforçado.'],
            ['Don’t be a hoser.', 'No seas tonto.', 'Não seja bobo.'],
            ['We had a good chinwag.', 'Tuvimos una buena charla.', 'Tivemos um bom papo.'],
          ],
        ],
      },
      {
        id: 52,
        name: ['Hockey Night', 'Noche de hockey', 'Noite de hóquei'],
        lessons: [
          [
            [
              'Are you watching the game tonight?',
              '¿Vas a ver el partido esta noche?',
              'Você vai ver o jogo hoje à noite?',
            ],
            ['He scored a hat trick!', '¡Marcó tres goles!', 'Ele marcou três gols!'],
            [
              'The goalie made a great save.',
              'El portero hizo una gran parada.',
              'O goleiro fez uma grande defesa.',
            ],
            ['That was a penalty.', 'Eso fue una falta.', 'Aquilo foi uma penalidade.'],
            [
              'The game went into overtime.',
              'El partido se fue a la prórroga.',
              'O jogo foi para a prorrogação.',
            ],
            [
              'We play shinny on the pond.',
              'Jugamos hockey informal en el estanque.',
              'Jogamos hóquei informal no lago.',
            ],
            [
              'My kids play minor hockey.',
              'Mis hijos juegan hockey juvenil.',
              'Meus filhos jogam hóquei infantil.',
            ],
            ['What a comeback!', '¡Qué remontada!', 'Que virada!'],
          ],
          [
            [
              'In my opinion, it was a fair call.',
              'En mi opinión, fue una decisión justa.',
              'Na minha opinião, foi uma marcação justa.',
            ],
            ['I completely disagree.', 'No estoy de acuerdo en absoluto.', 'Discordo totalmente.'],
            ['You have a point there.', 'Ahí tienes razón.', 'Nisso você tem razão.'],
            [
              'Let’s agree to disagree.',
              'Aceptemos que no estamos de acuerdo.',
              'Vamos concordar em discordar.',
            ],
            ['That’s a good question.', 'Es una buena pregunta.', 'É uma boa pergunta.'],
            ['It depends on the situation.', 'Depende de la situación.', 'Depende da situação.'],
            [
              'On the other hand, it’s expensive.',
              'Por otro lado, es caro.',
              'Por outro lado, é caro.',
            ],
            ['To sum up, we won.', 'En resumen, ganamos.', 'Resumindo, ganhamos.'],
          ],
        ],
      },
      {
        id: 53,
        name: ['Culture and Community', 'Cultura y comunidad', 'Cultura e comunidade'],
        lessons: [
          [
            ['Happy Canada Day!', '¡Feliz Día de Canadá!', 'Feliz Dia do Canadá!'],
            [
              'We celebrate Thanksgiving in October.',
              'Celebramos Acción de Gracias en octubre.',
              'Celebramos o Dia de Ação de Graças em outubro.',
            ],
            [
              'Canada has two official languages.',
              'Canadá tiene dos idiomas oficiales.',
              'O Canadá tem duas línguas oficiais.',
            ],
            [
              'I volunteer at the food bank.',
              'Soy voluntario en el banco de alimentos.',
              'Sou voluntário no banco de alimentos.',
            ],
            [
              'The library has free events.',
              'La biblioteca tiene eventos gratuitos.',
              'A biblioteca tem eventos gratuitos.',
            ],
            [
              'Let’s go to the farmers’ market.',
              'Vamos al mercado de agricultores.',
              'Vamos à feira dos produtores.',
            ],
            [
              'Maple syrup comes from Quebec.',
              'El jarabe de arce viene de Quebec.',
              'O xarope de bordo vem do Quebec.',
            ],
            [
              'Our city is very multicultural.',
              'Nuestra ciudad es muy multicultural.',
              'A nossa cidade é muito multicultural.',
            ],
          ],
          [
            [
              'I became a citizen last year.',
              'Me hice ciudadano el año pasado.',
              'Tornei-me cidadão no ano passado.',
            ],
            ['Don’t forget to vote.', 'No olvides votar.', 'Não se esqueça de votar.'],
            [
              'We recycle and compost.',
              'Reciclamos y hacemos compost.',
              'Reciclamos e fazemos compostagem.',
            ],
            [
              'Tipping is usually fifteen percent.',
              'La propina suele ser del quince por ciento.',
              'A gorjeta costuma ser de quinze por cento.',
            ],
            [
              'People line up politely here.',
              'Aquí la gente hace cola educadamente.',
              'Aqui as pessoas fazem fila educadamente.',
            ],
            [
              'Hold the door for the next person.',
              'Sostén la puerta para la siguiente persona.',
              'Segure a porta para a próxima pessoa.',
            ],
            [
              'Remembrance Day is in November.',
              'El Día del Recuerdo es en noviembre.',
              'O Dia da Lembrança é em novembro.',
            ],
            [
              'I feel at home in Canada.',
              'Me siento como en casa en Canadá.',
              'Sinto-me em casa no Canadá.',
            ],
          ],
        ],
      },
    ],
  },
];
