// The Python course: seven stages, twenty-four lessons and four projects, fifty-two exercises
// with the checks that the runner executes after the student's program. Pure data.
import type { PythonCheck } from './protocol.ts';

/**
 * The finished form of an ExerciseText. buildPythonCourse adds the two derived fields, id and
 * stdin, and copies the rest, so an exercise is edited in the lessons table and not here.
 */
export interface PythonExercise {
  /**
   * The lesson's id, a hyphen and a letter for the place in the lesson: 'input-a' is the first
   * exercise of input and 'input-b' the second, while a project has just an '-a', as in
   * 'project-text-a'. The letter follows the order in the table, so swapping two exercises there
   * swaps their ids, and whatever was kept under an id then belongs to the other exercise.
   */
  id: string;
  /**
   * Written without a final full stop, because lessonPage adds one after it when it lists the
   * exercises.
   */
  title: string;
  /**
   * Plain text, not markup. The first exercise of input contains "<имя>", which a browser would
   * take for a tag if a view inserted the prompt unescaped. The course test also refuses outer
   * blanks and two spaces in a row, so a prompt cannot align anything with spaces.
   */
  prompt: string;
  /**
   * Has to run to its end on the default stdin and still fail at least one check. In the exercise
   * on minutes the starter prints 135 / 60, which is 2.25, where the check wants "2 15"; in the
   * sum of two numbers it joins the strings "8" and "5" into 85 where 13 is wanted. A starter with
   * a syntax error, or one that happens to be right, breaks the course test.
   */
  starter: string;
  /**
   * Between one and seven checks. The order matters beyond display: the first one supplies the
   * exercise's default input, so put the most telling ordinary case first and the edge cases after
   * it.
   */
  tests: PythonCheck[];
  /**
   * Must pass all the checks of its own exercise. Its text matters too: once it contains "input(",
   * each check of the exercise needs a stdin, even a check that just calls a function. The layers
   * exercise of architecture shows why: its program reads a line at the bottom, so the checks of
   * parse, best and report pass "Оля:7;Дима:9;Ира:8" although they never look at it.
   */
  solution: string;
  /**
   * Exactly two, in the order of use: the first points to the idea, the second comes close to the
   * answer. The type here is a plain array, so the count is guarded by the pair type of
   * ExerciseText and by the course test.
   */
  steps: string[];
  /**
   * What a plain run of the program reads, and what a check without a stdin of its own gets. It is
   * an empty string for exercises that read nothing, never undefined, so it can be passed to the
   * runner without a test.
   */
  stdin: string;
}

/**
 * The finished form of a LessonText. It holds no position of its own: a lesson's number is its
 * index in PythonCourse.lessons plus one, which the static pages compute when they are built.
 */
export interface PythonLesson {
  /**
   * Part of public addresses: the build puts it into the path /python/<id>/ and into the ?python=
   * query. It is also the prefix of the exercise ids and the key into exampleInputs. Renaming a
   * lesson therefore changes its page, its links and its exercise ids at once, and an entry in
   * exampleInputs has to be renamed along with it.
   */
  id: string;
  /**
   * The id of a PythonStage, counted from 1, so stage 2 is stages[1]. The value 7 has a second
   * meaning: lessonPage labels such a lesson as a project and numbers it by position minus 24. At
   * position 25 the label is "Проект 1", at position 8 with stage 2 it is "Урок 8".
   */
  stage: number;
  title: string;
  /**
   * Used three times by the static pages: as the lead under the heading, as the page's description
   * and as the line beside the link in the index. It has to make sense on its own, away from the
   * lesson.
   */
  summary: string;
  /**
   * Each entry becomes a paragraph of its own and is escaped as plain text, so tags or line breaks
   * inside an entry would not format anything.
   */
  theory: string[];
  /**
   * A complete program: the course test runs it alone, with exampleInput as its input, and
   * compares what it prints with output. Change the two together. Anything that varies between
   * runs, such as today's date or an unseeded random number, cannot stand here; the stdlib example
   * uses two fixed dates and gets 122 days each time.
   */
  example: string;
  /**
   * The exact text the example prints, without the final line break that the last print() adds.
   * Spaces count as well: the grades example pads "физика" to eight characters, so its line reads
   * "физика  4.00" with two spaces, while "алгебра" with seven letters gets one.
   */
  output: string;
  /**
   * One text about a typical mistake. Code quoted in it may be wrong on purpose, so it is not run
   * by the tests, unlike example.
   */
  pitfall: string;
  /**
   * Two in stages 1 to 6 and one in a project. The index in this array picks the letter of the
   * exercise id, so the order is part of the data.
   */
  exercises: PythonExercise[];
  /**
   * Empty for a lesson whose example reads nothing, and lessonPage then leaves out the line about
   * input data. An example that calls input() needs an entry in exampleInputs, otherwise this
   * stays empty and the example would not get the number or text it expects.
   */
  exampleInput: string;
}

/**
 * A heading over a run of lessons. It does not list them: the link goes the other way, through the
 * stage number of each lesson.
 */
export interface PythonStage {
  /**
   * Counts from 1 without gaps and in array order, so the stage with id n sits at index n - 1. The
   * course test compares the ids with 1 to 7.
   */
  id: number;
  title: string;
  /**
   * One sentence about what the whole stage covers, not about a single lesson; if lessons move
   * between stages, it has to be read again.
   */
  description: string;
}

/**
 * What buildPythonCourse returns. Stages and lessons lie side by side in two flat arrays, so a
 * view that groups by stage has to filter the lessons by their stage number.
 */
export interface PythonCourse {
  /**
   * Set by buildPythonCourse and fixed at 1 by the course test, so a new number has to be entered
   * in both places.
   */
  version: number;
  /**
   * In teaching order, with the projects as the seventh and last stage.
   */
  stages: PythonStage[];
  /**
   * In teaching order: the static pages take the index plus one as the lesson's number, and the
   * projects fill indexes 24 to 27. Sorting or filtering this array before numbering would change
   * the numbers shown.
   */
  lessons: PythonLesson[];
}

/**
 * The source of the stages. buildPythonCourse gives out copies of these objects, so a caller that
 * changes a title does not change this table. A new stage needs an id that continues the row,
 * since lessons refer to it by that number.
 */
const stages: PythonStage[] = [
  { id: 1, title: 'Первые программы', description: 'Вывод, данные, ввод и решения по условию.' },
  { id: 2, title: 'Данные и циклы', description: 'Повторения, строки, списки и обработка наборов.' },
  { id: 3, title: 'Программы из частей', description: 'Словари, функции, исключения и стандартные модули.' },
  { id: 4, title: 'Структура и модели', description: 'Файлы, классы, типы и генераторы.' },
  { id: 5, title: 'Качество и алгоритмы', description: 'Поиск, тесты, инструменты и повторно используемый код.' },
  { id: 6, title: 'Практика разработчика', description: 'Асинхронность, контракты данных, архитектура и выпуск проекта.' },
  { id: 7, title: 'Четыре проекта', description: 'Собери изученные приёмы в работающие программы.' },
];

/** A check that compares the whole output with the expected text. */
function out(name: string, expected: string, stdin?: string, hint?: string): PythonCheck {
  // Starts with the two fields that each output check has. The optional ones are added below only
  // when given, so an omitted stdin is an absent key and not a key holding undefined, which the
  // course test insists on. There is no parameter for a required pattern: a check that also looks
  // at the program's text spreads the result and adds require, as the check of 99999 in the digit
  // sum exercise does.
  const check: PythonCheck = { name, output: expected };
  // Compares with undefined instead of testing for truth, because an empty string is a meaningful
  // input: the check then has its own empty input instead of falling back to the exercise's
  // default one.
  if (stdin !== undefined) check.stdin = stdin;
  // An empty hint is dropped. The hint is the fourth parameter, so a check with a hint but no
  // input passes undefined in third place, as the checks of hello do.
  if (hint) check.hint = hint;
  return check;
}

/** A check of expressions over the names the program defined, each with the repr it must have. */
function vals(name: string, values: [string, string][], options: Omit<PythonCheck, 'name' | 'values'> = {}): PythonCheck {
  // Holds the name alone at first. The options type leaves out name and values, so an options
  // object cannot replace the two that are passed as arguments.
  const check: PythonCheck = { name };
  // Needed where the program itself reads input, even if the expressions do not. The check of
  // numbers.txt passes "4 8 15" so that the program writes the file, and its expression then reads
  // the lines '4', '8' and '15' back from it. An empty string is kept as a real input, just as in
  // out.
  if (options.stdin !== undefined) check.stdin = options.stdin;
  // Python code for the names that the expressions use; it can call what the student defined, as
  // "r = Rectangle(3, 5)" does before r.area() is compared with 15. In the search exercise it
  // builds a sequence of 2000000 / 2 = 1000000 even numbers, so 1234566 has to be found at index
  // 617283. Since 2 to the power 20 is 1048576, twenty halvings are enough, and the reference
  // solution, with at most two reads per halving, stays under the allowed 63.
  if (options.setup) check.setup = options.setup;
  // Pairs of expression and expected repr. A string result therefore carries Python's quotes, as
  // in "'жираф'", and 5.0 differs from 5, which is why the checks of average wrap the call in
  // float(). An expected exception is written with a leading "!", as in "!ValueError". Order can
  // matter: the piggy bank check first lets take(20) fail and then compares p.balance with 10,
  // which shows that the refused withdrawal changed nothing.
  check.values = values;
  // For exercises where the right value does not prove the right method. A max3 that simply
  // returns max(a, b, c) gives the same numbers as a hand-written comparison, so 'max' is listed
  // here; selection_sort lists 'sorted' and '.sort' for the same reason.
  if (options.forbid) check.forbid = options.forbid;
  // The opposite of forbid: pairs of a pattern and a readable name for what is missing, such as
  // the pattern for the word while with the label "цикл while". The lessons table adds such pairs
  // to checks made by out; this line lets a values check carry them as well.
  if (options.require) check.require = options.require;
  // Worth giving where the expected value alone does not explain the failure. For n raised to a
  // range such as 0 to 120, "Возраст от 0 до 120 включительно — правильный" tells the student that
  // the borders belong to the range, which a bare mismatch on "120" would not.
  if (options.hint) check.hint = options.hint;
  return check;
}

/** A check that the program prints the expected JSON: compared by value, keys in the given order. */
function json(name: string, expected: string, stdin: string): PythonCheck {
  // Here stdin is required, as a program that prints JSON is tested on the JSON it is given. For
  // prices 100 and 50 with quantities 2 and 1 the total is 100 * 2 + 50 * 1 = 250. Comparing
  // values instead of text leaves the student free in spacing, while the order of keys still shows
  // whether sort_keys was used.
  return { name, stdin, json: expected };
}

/** A check that the program's own assertions fail when its function is replaced by a wrong `definition`. */
function swapped(name: string, definition: string, hint: string): PythonCheck {
  // Turns the student's own tests into the thing tested. The three wrong versions of count_words
  // are cut so that each is caught by a different assert: the one that returns 0 passes the empty
  // string and the blanks and fails on the phrase; the second is wrong for "" alone; the third is
  // wrong for a string of blanks alone. Leaving out one of the three asserts therefore lets
  // exactly one wrong version through. The hint is required and names the missing case.
  return { name, swap: definition, hint };
}

/** Code between brackets, which may hold brackets of its own `depth` levels deep. */
function bracketed(depth: number): string {
  // Builds the source text of a pattern by recursion: depth 0 matches a run without square
  // brackets, and each further level also accepts a complete pair around the level below. Placed
  // after an opening bracket and before the word for, it finds a for inside a bracket that is
  // still open. "[len(w) for w in words]" matches, but "nums[0]" followed by a for loop does not,
  // because the closing bracket cannot be passed without its partner. depth must be a whole number
  // from 0 up, or the recursion does not end.
  return depth === 0 ? '[^\\[\\]]*' : `(?:[^\\[\\]]|\\[${bracketed(depth - 1)}\\])*`;
}

// A sequence that counts the elements read, slices and walks included; a million numbers, six searches.
const probeSetup = [
  'class Probe:',
  '    def __init__(self, items):',
  '        self.items = list(items)',
  '        self.reads = 0',
  '    def __len__(self):',
  '        return len(self.items)',
  '    def __getitem__(self, i):',
  '        got = self.items[i]',
  '        self.reads += len(got) if isinstance(i, slice) else 1',
  '        return got',
  'data = Probe(range(0, 2000000, 2))',
  'results, reads = [], []',
  'for target in [1234566, 0, 1999998, 1234567, -5, 2000001]:',
  '    data.reads = 0',
  '    results.append(bsearch(data, target))',
  '    reads.append(data.reads)',
].join('\n');

// The robot plays against a hint that notes every guess (one asked twice in a row is one guess): it must name
// the secret last and count its guesses. A search that uses only the hints picks each guess by the answers to
// the earlier ones, so over all the secrets the same answers must always lead to the same next guess.
const robotSetup = [
  'guesses = []',
  'def hint(secret, guess):',
  '    guesses.append(guess)',
  '    if guess < secret:',
  '        return "больше"',
  '    if guess > secret:',
  '        return "меньше"',
  '    return "угадал"',
  'chosen = {}',
  'def robot(secret):',
  '    guesses.clear()',
  '    tries = solve(secret)',
  '    named = [g for i, g in enumerate(guesses) if i == 0 or g != guesses[i - 1]]',
  '    heard = ()',
  '    for g in named:',
  '        if chosen.setdefault(heard, g) != g:',
  '            return False',
  '        heard += (hint(secret, g),)',
  '    return tries == len(named) <= 7 and named[-1:] == [secret]',
].join('\n');

/**
 * The form in which exercises are written in the lessons table. It has no id and no stdin, because
 * both follow from the exercise's place and its first check; writing them by hand would allow them
 * to disagree.
 */
interface ExerciseText {
  title: string;
  prompt: string;
  /**
   * Written as one string with \n between the lines of the program. A comment inside it is the
   * place for an instruction to the student, since it does not affect the run. A function that is
   * still to be written needs a body such as pass or a trivial return, otherwise the starter would
   * stop with a syntax error.
   */
  starter: string;
  /**
   * A backslash meant for Python is doubled here: "\\n" in this file becomes \n in the program's
   * text, while a single \n ends a line of the program. Mixing them up breaks a Python string
   * across two lines.
   */
  solution: string;
  /**
   * A pair type, so a missing or a third step is refused by the type checker before any test runs.
   */
  steps: [string, string];
  /**
   * Each list is meant to reject a specific shortcut. The memo exercise counts calls: for f(25)
   * the values 0 to 25 give 26 entries, and an uncached recursion gives far more. The async
   * exercise measures time: waits of 0.4, 0.1, 0.2 and 0.3 seconds take about 0.4 when they
   * overlap and 1.0 one after another, so the bounds 0.39 and 0.8 refuse both a sequential version
   * and one that does not wait.
   */
  tests: PythonCheck[];
}

/**
 * The form in which a lesson is written in the table below. Compared with PythonLesson it has no
 * exampleInput, which comes from a small table of its own, and its theory has a fixed length.
 */
interface LessonText {
  /**
   * Has to be unique in the table. Two lessons with the same id would share a page path and their
   * exercises would get the same ids, which the course test catches by counting distinct ones.
   */
  id: string;
  /**
   * Written out for each lesson; the "Stage" comments in the table are for the reader alone and do
   * not set it. A lesson moved to another group needs this number changed as well.
   */
  stage: number;
  title: string;
  summary: string;
  /**
   * Three paragraphs by type, projects included, although the course test checks the length for
   * the first 24 lessons only.
   */
  theory: [string, string, string];
  /**
   * Follows the same escaping as a solution: the files example has "\\n" inside the Python strings
   * and a single \n between the program's lines.
   */
  example: string;
  /**
   * Written as Python prints it, so lists show the repr of their items: the stdlib example ends
   * with [('а', 2)], quotes included. Numbers follow Python as well, hence 12.0 for math.sqrt(144)
   * beside 12 for math.gcd(24, 36).
   */
  output: string;
  pitfall: string;
  /**
   * At most two, since buildPythonCourse has two letters to give. The type allows more, but a
   * third exercise would find no letter and get an id ending in "undefined".
   */
  exercises: ExerciseText[];
}

/**
 * The order here is the order of the course; nothing sorts it later. Stages must not go backwards,
 * and the four projects have to stay at the end, because project numbers are taken as position
 * minus 24: one more lesson in front of them would turn "Проект 1" into "Проект 2". Such a change
 * also touches the numbers in lessonPage and in the course test. The game project's setup keeps
 * its record of choices across all secrets: the reference opens with (1 + 100) // 2 = 50 each
 * time, while a solve that names the secret itself opens with 1, then with 2, and is refused at
 * the second secret.
 */
const lessons: LessonText[] = [
  // Stage 1
  {
    id: 'hello', stage: 1, title: 'Первая программа: print()',
    summary: 'Как программа выводит текст и числа на экран.',
    theory: [
      'Программа на Python — это текст из команд, которые выполняются сверху вниз, строка за строкой. Самая первая команда, которую учат все, — print(): она выводит на экран то, что записано в скобках.',
      'Текст в программе записывают в кавычках: "Привет" или \'Привет\'. Числа пишут без кавычек, и Python может сразу их посчитать: print(2 + 3) выведет 5, а print("2 + 3") выведет сами символы 2 + 3.',
      'Если передать print() несколько значений через запятую, он выведет их в одну строку через пробел. Каждый новый вызов print() начинает новую строку.',
    ],
    example: 'print("Привет, мир!")\nprint("2 + 3 =", 2 + 3)\nprint(7 * 6)',
    output: 'Привет, мир!\n2 + 3 = 5\n42',
    pitfall: 'Кавычки должны быть парными и прямыми: print("Привет) или print(«Привет») — ошибка синтаксиса. И не забывай скобки: в Python 3 print — это функция.',
    exercises: [
      {
        title: 'Приветствие',
        prompt: 'Выведи одну строку: Привет, ПралВик!',
        starter: 'print("...")',
        solution: 'print("Привет, ПралВик!")',
        steps: ['Текст пишется внутри print() в кавычках.', 'Проверь запятую, пробел и восклицательный знак: print("Привет, ПралВик!").'],
        tests: [out('Выводится «Привет, ПралВик!»', 'Привет, ПралВик!', undefined, 'Нужна ровно одна строка: Привет, ПралВик! — сверь запятую, пробел и знак в конце.')],
      },
      {
        title: 'Три строки',
        prompt: 'Выведи три строки: на первой слово Python, на второй результат выражения 12 * 12, на третьей слово готово.',
        starter: 'print("Python")\n# выведи 12 * 12 и слово готово',
        solution: 'print("Python")\nprint(12 * 12)\nprint("готово")',
        steps: ['Каждый print() выводит свою строку.', 'Выражение 12 * 12 пишется без кавычек, тогда Python посчитает его сам.'],
        tests: [out('Три строки: Python, 144, готово', 'Python\n144\nготово', undefined, 'Ожидаются три строки: Python, затем 144, затем готово.')],
      },
    ],
  },
  {
    id: 'variables', stage: 1, title: 'Переменные и типы данных',
    summary: 'Как хранить значения под именами и чем число отличается от строки.',
    theory: [
      'Переменная — это имя, под которым программа запоминает значение. Запись x = 5 читается «положи 5 в x». Потом имя можно использовать в выражениях: print(x * 2) выведет 10.',
      'У каждого значения есть тип. int — целые числа, float — дробные (пишутся через точку: 2.5), str — строки, bool — логические True и False. Узнать тип помогает функция type().',
      'Деление / всегда даёт дробное число: 7 / 2 равно 3.5. Целочисленное деление // отбрасывает остаток: 7 // 2 равно 3, а остаток от деления даёт %: 7 % 2 равно 1. Возведение в степень — **.',
    ],
    example: 'a = 17\nb = 5\nprint(a // b, a % b)\nprint(a / b)\nname = "Оля"\nprint(name, type(name).__name__)',
    output: '3 2\n3.4\nОля str',
    pitfall: 'Строку и число нельзя сложить: "Мне " + 12 вызовет TypeError. Превращай число в строку через str(12) или передавай значения в print() через запятую.',
    exercises: [
      {
        title: 'Периметр и площадь',
        prompt: 'Прямоугольник имеет стороны 7 и 4. Сохрани их в переменных a и b и выведи две строки: периметр и площадь.',
        starter: 'a = 7\nb = 4\nprint(a + b)',
        solution: 'a = 7\nb = 4\nprint(2 * (a + b))\nprint(a * b)',
        steps: ['Периметр прямоугольника равен 2 · (a + b).', 'Площадь равна a · b — это вторая строка вывода.'],
        tests: [
          out('Выводятся периметр 22 и площадь 28', '22\n28', undefined, 'Первая строка — периметр 22, вторая — площадь 28.'),
          vals("Стороны лежат в переменных a и b", [["a", "7"], ["b", "4"]], { hint: "Сохрани стороны в переменных a = 7 и b = 4" }),
        ],
      },
      {
        title: 'Минуты в часы',
        prompt: 'В переменной minutes лежит 135. Выведи, сколько это полных часов и сколько минут остаётся, через пробел: 2 15.',
        starter: 'minutes = 135\nprint(minutes / 60)',
        solution: 'minutes = 135\nprint(minutes // 60, minutes % 60)',
        steps: ['Полные часы даёт целочисленное деление //.', 'Оставшиеся минуты — это остаток от деления на 60, оператор %.'],
        tests: [out('Выводится «2 15»', '2 15', undefined, 'Нужно два целых числа через пробел: часы и минуты.')],
      },
    ],
  },
  {
    id: 'input', stage: 1, title: 'Ввод данных: input()',
    summary: 'Как программа получает данные от пользователя.',
    theory: [
      'Функция input() ждёт, пока пользователь введёт строку, и возвращает её. Результат обычно сразу сохраняют в переменную: name = input().',
      'input() всегда возвращает строку, даже если ввели цифры. Чтобы считать с ней, строку превращают в число: int(input()) для целых и float(input()) для дробных.',
      'Каждый вызов input() читает одну следующую строку. Здесь, на странице, входные данные пишутся в поле «Входные данные для input()»: каждый ответ — на отдельной строке. Текст в скобках, input("Введи число: "), выводится как подсказка и попадает в вывод программы, поэтому в задачах с проверкой пиши input() без текста.',
    ],
    example: 'n = int(input())\nprint("Ты ввёл", n)\nprint("Вдвое больше:", n * 2)',
    output: 'Ты ввёл 125\nВдвое больше: 250',
    pitfall: 'Без int() сложение склеит строки: "12" + "3" даст "123". А int("3.5") вызовет ошибку — для дробных чисел нужен float().',
    exercises: [
      {
        title: 'Привет по имени',
        prompt: 'Прочитай имя и выведи строку Привет, <имя>! Например, для имени Аня: Привет, Аня!',
        starter: 'name = input()\n# выведи приветствие с этим именем',
        solution: 'name = input()\nprint(f"Привет, {name}!")',
        steps: ['Имя уже прочитано в переменную name.', 'Удобно собрать строку через f-строку: f"Привет, {name}!".'],
        tests: [
          out('Для имени Аня', 'Привет, Аня!', 'Аня'),
          out('Для имени Тимур', 'Привет, Тимур!', 'Тимур'),
        ],
      },
      {
        title: 'Сумма двух чисел',
        prompt: 'Прочитай два целых числа, каждое на своей строке, и выведи их сумму.',
        starter: 'a = input()\nb = input()\nprint(a + b)',
        solution: 'a = int(input())\nb = int(input())\nprint(a + b)',
        steps: ['Сейчас строки склеиваются: "8" + "5" даёт "85".', 'Преврати каждую строку в число через int(input()).'],
        tests: [
          out('8 и 5 дают 13', '13', '8\n5', 'Сумма 8 и 5 — это 13, а не 85: переведи ввод в числа.'),
          out('Отрицательное число: -7 и 20', '13', '-7\n20'),
          out('Большие числа', '3000000000', '1000000000\n2000000000'),
        ],
      },
    ],
  },
  {
    id: 'conditions', stage: 1, title: 'Условия: if, elif, else',
    summary: 'Как программа выбирает, что делать, по условию.',
    theory: [
      'Инструкция if выполняет блок команд, только если условие истинно. Блок выделяется отступом в четыре пробела, а строка с if заканчивается двоеточием.',
      'Ветка else срабатывает, когда условие ложно, а elif («иначе если») позволяет проверить следующее условие. Из цепочки if / elif / else выполняется ровно одна ветка — первая подходящая.',
      'Для сравнения используют ==, !=, <, >, <=, >=. Условия соединяют словами and (оба верны), or (хотя бы одно верно) и not (отрицание).',
    ],
    example: 't = 23\nif t < 0:\n    print("мороз")\nelif t < 20:\n    print("прохладно")\nelse:\n    print("тепло")',
    output: 'тепло',
    pitfall: 'Одиночный знак = — это присваивание, а не сравнение: if x = 5 вызовет ошибку. Для сравнения нужен ==.',
    exercises: [
      {
        title: 'Чётное или нечётное',
        prompt: 'Прочитай целое число и выведи чётное, если оно делится на 2, и нечётное иначе.',
        starter: 'n = int(input())\n# проверь остаток от деления на 2',
        solution: 'n = int(input())\nif n % 2 == 0:\n    print("чётное")\nelse:\n    print("нечётное")',
        steps: ['Число чётное, когда n % 2 == 0.', 'Используй if ... : и else: с отступом в четыре пробела.'],
        tests: [out('14 — чётное', 'чётное', '14'), out('7 — нечётное', 'нечётное', '7'), out('0 — чётное', 'чётное', '0')],
      },
      {
        title: 'Оценка за тест',
        prompt: 'Прочитай число баллов от 0 до 100. Выведи 5 при 85 и больше, 4 при 70–84, 3 при 50–69 и 2 при меньше 50.',
        starter: 'score = int(input())\nif score >= 85:\n    print(5)',
        solution: 'score = int(input())\nif score >= 85:\n    print(5)\nelif score >= 70:\n    print(4)\nelif score >= 50:\n    print(3)\nelse:\n    print(2)',
        steps: ['Проверяй пороги сверху вниз: 85, 70, 50.', 'Из цепочки elif выполнится первая подходящая ветка, так что второе сравнение можно писать просто score >= 70.'],
        tests: [
          out('85 баллов — 5', '5', '85'), out('84 балла — 4', '4', '84'), out('70 баллов — 4', '4', '70'),
          out('69 баллов — 3', '3', '69'), out('50 баллов — 3', '3', '50'), out('49 баллов — 2', '2', '49'),
        ],
      },
    ],
  },
  // Stage 2
  {
    id: 'for', stage: 2, title: 'Цикл for и range()',
    summary: 'Как повторить действие заданное число раз.',
    theory: [
      'Цикл for повторяет блок команд для каждого значения из набора. Запись for i in range(5): выполнит блок пять раз, а i по очереди будет равно 0, 1, 2, 3, 4.',
      'range(a, b) даёт числа от a до b − 1, а range(a, b, шаг) — с заданным шагом. Правая граница в range() никогда не входит.',
      'В цикле часто копят результат: заводят переменную до цикла (total = 0) и на каждом шаге меняют её (total += i). После цикла в ней лежит ответ.',
    ],
    example: 'total = 0\nfor i in range(1, 6):\n    total += i\n    print(i, total)',
    output: '1 1\n2 3\n3 6\n4 10\n5 15',
    pitfall: 'range(1, n) не включает n. Чтобы пройти от 1 до n включительно, пиши range(1, n + 1).',
    exercises: [
      {
        title: 'Числа от 1 до n',
        prompt: 'Прочитай n и выведи числа от 1 до n, каждое на своей строке.',
        starter: 'n = int(input())\nfor i in range(n):\n    print(i)',
        solution: 'n = int(input())\nfor i in range(1, n + 1):\n    print(i)',
        steps: ['Сейчас цикл начинается с 0 и не доходит до n.', 'Нужен range(1, n + 1).'],
        tests: [out('n = 3', '1\n2\n3', '3'), out('n = 1', '1', '1'), out('n = 5', '1\n2\n3\n4\n5', '5')],
      },
      {
        title: 'Сумма квадратов',
        prompt: 'Прочитай n и выведи сумму квадратов чисел от 1 до n: 1² + 2² + … + n².',
        starter: 'n = int(input())\ntotal = 0\n# добавь в цикле квадраты чисел\nprint(total)',
        solution: 'n = int(input())\ntotal = 0\nfor i in range(1, n + 1):\n    total += i * i\nprint(total)',
        steps: ['Заведи цикл for i in range(1, n + 1).', 'В теле цикла прибавляй i * i к total, а выводи после цикла.'],
        tests: [out('n = 3: 1 + 4 + 9', '14', '3'), out('n = 1', '1', '1'), out('n = 10', '385', '10')],
      },
    ],
  },
  {
    id: 'while', stage: 2, title: 'Цикл while',
    summary: 'Повторение, пока выполняется условие.',
    theory: [
      'Цикл while повторяет блок, пока условие истинно. Он подходит, когда заранее неизвестно, сколько будет шагов: например, пока число не станет нулём.',
      'Внутри цикла обязательно должно меняться то, от чего зависит условие, иначе цикл не закончится. Здесь такой цикл остановится через 10 секунд с сообщением о превышении времени.',
      'break немедленно выходит из цикла, а continue переходит к следующей проверке условия. Частый приём — while True: с break внутри при нужном событии.',
    ],
    example: 'n = 2026\ndigits = 0\nwhile n > 0:\n    n //= 10\n    digits += 1\nprint(digits)',
    output: '4',
    pitfall: 'Забытое изменение переменной (например, n //= 10) делает цикл бесконечным. Прежде чем запускать, проверь: что приближает условие к False?',
    exercises: [
      {
        title: 'Сумма цифр',
        prompt: 'Прочитай натуральное число и выведи сумму его цифр, используя цикл while и операции // и %.',
        starter: 'n = int(input())\ns = 0\n# пока n > 0, отщипывай последнюю цифру\nprint(s)',
        solution: 'n = int(input())\ns = 0\nwhile n > 0:\n    s += n % 10\n    n //= 10\nprint(s)',
        steps: ['Последняя цифра числа — это n % 10.', 'После того как прибавил цифру, убери её: n //= 10.'],
        tests: [
          out('Число 2026', '10', '2026'), out('Число 7', '7', '7'),
          { ...out('Число 99999', '45', '99999'), require: [['\\bwhile\\b', 'цикл while'], ['//', 'операция //'], ['%', 'операция %']] },
        ],
      },
      {
        title: 'Сумма до нуля',
        prompt: 'Программа читает целые числа по одному на строке, пока не встретится 0, и выводит сумму прочитанных чисел (ноль не считается).',
        starter: 'total = 0\nx = int(input())\n# пока x не ноль, прибавляй и читай следующее\nprint(total)',
        solution: 'total = 0\nx = int(input())\nwhile x != 0:\n    total += x\n    x = int(input())\nprint(total)',
        steps: ['Условие цикла: while x != 0.', 'В конце тела цикла прочитай следующее число, иначе цикл станет бесконечным.'],
        tests: [out('3, 5, 10, затем 0', '18', '3\n5\n10\n0'), out('Сразу 0', '0', '0'), out('С отрицательными', '-2', '4\n-6\n0'), out('Числа после нуля не читаются', '2', '2\n0\n5')],
      },
    ],
  },
  {
    id: 'strings', stage: 2, title: 'Строки и их методы',
    summary: 'Индексы, срезы и готовые методы для работы с текстом.',
    theory: [
      'Строка — это последовательность символов. s[0] — первый символ, s[-1] — последний, len(s) — длина строки. Срез s[2:5] даёт символы с индексами 2, 3, 4, а s[::-1] — строку задом наперёд.',
      'У строк много методов: s.upper() и s.lower() меняют регистр, s.strip() убирает пробелы по краям, s.replace("а", "о") заменяет подстроки, s.count("а") считает вхождения, s.split() делит строку на слова.',
      'Строки неизменяемы: метод не меняет строку, а возвращает новую. Поэтому результат надо сохранить: s = s.upper().',
    ],
    example: 's = "  Привет, Python  "\nt = s.strip()\nprint(t.upper())\nprint(len(t), t[0], t[-1])\nprint(t[::-1])',
    output: 'ПРИВЕТ, PYTHON\n14 П n\nnohtyP ,тевирП',
    pitfall: 'Вызов s.upper() без присваивания ничего не меняет в s. И индекс s[len(s)] — уже за концом строки: последний символ имеет индекс len(s) - 1.',
    exercises: [
      {
        title: 'Палиндром',
        prompt: 'Прочитай слово и выведи да, если оно читается одинаково слева направо и справа налево (без учёта регистра), и нет иначе.',
        starter: 'word = input()\n# сравни слово с перевёрнутым',
        solution: 'word = input().lower()\nif word == word[::-1]:\n    print("да")\nelse:\n    print("нет")',
        steps: ['Перевёрнутая строка — word[::-1].', 'Чтобы «Шалаш» тоже считался палиндромом, сначала приведи слово к нижнему регистру.'],
        tests: [out('Шалаш', 'да', 'Шалаш'), out('Python', 'нет', 'Python'), out('Одна буква', 'да', 'я')],
      },
      {
        title: 'Подсчёт гласных',
        prompt: 'Прочитай строку и выведи, сколько в ней русских гласных букв (а, е, ё, и, о, у, ы, э, ю, я), строчных и заглавных.',
        starter: 'text = input()\ncount = 0\nprint(count)',
        solution: 'text = input().lower()\ncount = 0\nfor ch in text:\n    if ch in "аеёиоуыэюя":\n        count += 1\nprint(count)',
        steps: ['Перебери символы строки циклом for ch in text.', 'Проверка ch in "аеёиоуыэюя" верна для гласной; заглавные убери через lower().'],
        tests: [out('Мама мыла раму', '6', 'Мама мыла раму'), out('Без гласных', '0', 'ПРСТ 123'), out('Заглавные', '2', 'ЁЖИК')],
      },
    ],
  },
  {
    id: 'lists', stage: 2, title: 'Списки',
    summary: 'Наборы значений: создание, изменение и обход.',
    theory: [
      'Список хранит несколько значений по порядку: nums = [3, 1, 4]. Индексы и срезы работают как у строк, но список можно менять: nums[0] = 10, nums.append(5) добавляет в конец.',
      'Полезные функции: len(nums), sum(nums), min(nums), max(nums), sorted(nums) — новый отсортированный список. Метод nums.sort() сортирует сам список.',
      'Строку чисел через пробел удобно превратить в список так: nums = list(map(int, input().split())). Обратно — " ".join(map(str, nums)).',
    ],
    example: 'nums = [5, 2, 8, 1]\nnums.append(7)\nprint(len(nums), sum(nums))\nprint(sorted(nums))\nprint(" ".join(map(str, nums[::-1])))',
    output: '5 23\n[1, 2, 5, 7, 8]\n7 1 8 2 5',
    pitfall: 'nums = nums.sort() теряет список: sort() меняет список на месте и возвращает None. Пиши либо nums.sort(), либо nums = sorted(nums).',
    exercises: [
      {
        title: 'Больше среднего',
        prompt: 'В строке записаны целые числа через пробел. Выведи через пробел те из них, что больше среднего арифметического, в исходном порядке.',
        starter: 'nums = list(map(int, input().split()))\n# найди среднее и выбери числа больше него',
        solution: 'nums = list(map(int, input().split()))\navg = sum(nums) / len(nums)\nprint(" ".join(str(x) for x in nums if x > avg))',
        steps: ['Среднее — это sum(nums) / len(nums).', 'Собери подходящие числа в список и выведи через " ".join(map(str, ...)).'],
        tests: [out('1 2 3 4 5', '4 5', '1 2 3 4 5'), out('10 0 5', '10', '10 0 5'), out('С отрицательными', '4 2', '-3 4 -1 2')],
      },
      {
        title: 'Второй по величине',
        prompt: 'В строке записаны целые числа через пробел, среди них не меньше двух различных. Выведи второе по величине различное значение.',
        starter: 'nums = list(map(int, input().split()))\nprint(max(nums))',
        solution: 'nums = list(map(int, input().split()))\nvalues = sorted(set(nums))\nprint(values[-2])',
        steps: ['Повторы мешают: в «5 5 3» второе различное — 3. Убери повторы через set().', 'Отсортируй различные значения и возьми предпоследнее: values[-2].'],
        tests: [out('3 9 4', '4', '3 9 4'), out('С повтором максимума', '3', '5 5 3'), out('Отрицательные', '-2', '-5 -2 -1')],
      },
    ],
  },
  // Stage 3
  {
    id: 'dicts', stage: 3, title: 'Словари',
    summary: 'Хранение пар «ключ — значение» и подсчёт частот.',
    theory: [
      'Словарь связывает ключи со значениями: ages = {"Оля": 12, "Петя": 13}. Значение достают по ключу: ages["Оля"], а добавляют так же: ages["Вика"] = 12.',
      'Метод d.get(ключ, запасное) возвращает значение или запасное, если ключа нет, — без ошибки. Проверить ключ можно словом in: "Оля" in ages.',
      'Обход словаря: for key, value in d.items():. Словарь помнит порядок добавления ключей. Частый приём — подсчёт: counts[x] = counts.get(x, 0) + 1.',
    ],
    example: 'words = "кот пёс кот рыба кот пёс".split()\ncounts = {}\nfor w in words:\n    counts[w] = counts.get(w, 0) + 1\nfor w, c in counts.items():\n    print(w, c)',
    output: 'кот 3\nпёс 2\nрыба 1',
    pitfall: 'Обращение d["нет такого"] вызывает KeyError. Если ключа может не быть, используй d.get() или проверку in.',
    exercises: [
      {
        title: 'Частота слов',
        prompt: 'Прочитай строку слов через пробел и выведи каждое различное слово и сколько раз оно встретилось, в порядке первого появления: слово, пробел, число.',
        starter: 'words = input().split()\ncounts = {}\n# посчитай слова в словаре',
        solution: 'words = input().split()\ncounts = {}\nfor w in words:\n    counts[w] = counts.get(w, 0) + 1\nfor w, c in counts.items():\n    print(w, c)',
        steps: ['Для подсчёта: counts[w] = counts.get(w, 0) + 1.', 'Выведи пары в цикле for w, c in counts.items().'],
        tests: [out('да нет да', 'да 2\nнет 1', 'да нет да'), out('Одно слово', 'мир 1', 'мир'), out('Три разных', 'a 1\nb 2\nc 1', 'a b c b'),
          out('Порядок первого появления, а не алфавит', 'я 2\nты 1\nмы 1', 'я ты я мы')],
      },
      {
        title: 'Телефонная книга',
        prompt: 'В первой строке — число n, затем n строк вида «имя номер», а в последней строке — имя для поиска. Выведи номер этого человека или не найдено.',
        starter: 'n = int(input())\nbook = {}\nfor _ in range(n):\n    name, phone = input().split()\n# прочитай имя и найди номер',
        solution: 'n = int(input())\nbook = {}\nfor _ in range(n):\n    name, phone = input().split()\n    book[name] = phone\nwho = input()\nprint(book.get(who, "не найдено"))',
        steps: ['Сохрани пару в словарь: book[name] = phone.', 'book.get(who, "не найдено") вернёт номер или текст по умолчанию.'],
        tests: [
          out('Номер есть', '555-01', '2\nОля 555-01\nИгорь 555-02\nОля'),
          out('Номера нет', 'не найдено', '1\nОля 555-01\nМаша'),
        ],
      },
    ],
  },
  {
    id: 'functions', stage: 3, title: 'Функции',
    summary: 'Как назвать кусок программы и вызывать его с разными данными.',
    theory: [
      'Функция — именованный блок кода. Её объявляют словом def, после имени в скобках перечисляют параметры: def square(x):. Тело функции записывается с отступом.',
      'return возвращает результат, и выполнение функции на этом заканчивается. Функция без return возвращает None. Вернуть результат и напечатать его — разные вещи: вызывающий код может использовать только то, что вернули.',
      'У параметров бывают значения по умолчанию: def greet(name, end="!"):. Переменные, созданные внутри функции, локальные и снаружи не видны.',
    ],
    example: 'def area(a, b=None):\n    if b is None:\n        b = a\n    return a * b\n\nprint(area(3))\nprint(area(3, 5))',
    output: '9\n15',
    pitfall: 'print() внутри функции не заменяет return: проверка вызывает функцию и смотрит, что она вернула. Если вернуть забыли, результатом будет None.',
    exercises: [
      {
        title: 'Функция max3',
        prompt: 'Напиши функцию max3(a, b, c), которая возвращает наибольшее из трёх чисел, не используя встроенную max().',
        starter: 'def max3(a, b, c):\n    pass',
        solution: 'def max3(a, b, c):\n    best = a\n    if b > best:\n        best = b\n    if c > best:\n        best = c\n    return best',
        steps: ['Заведи переменную best = a и сравни её с b и c.', 'Не забудь return best в конце функции.'],
        tests: [
          vals("Наибольшее в разных позициях", [["max3(1, 2, 3)", "3"], ["max3(3, 2, 1)", "3"], ["max3(2, 3, 1)", "3"], ["max3(2, 1, 3)", "3"]], { hint: "max3 должна вернуть наибольшее число" }),
          vals("Отрицательные и равные числа", [["max3(-5, -2, -9)", "-2"], ["max3(4, 4, 4)", "4"], ["max3(2, 5, 5)", "5"], ["max3(7, 7, 1)", "7"]]),
          vals('Без встроенной max()', [['max3(1.5, -2, 1)', '1.5']], { forbid: ['max'], hint: 'Сравни числа сам, через if' }),
        ],
      },
      {
        title: 'Простые числа',
        prompt: 'Напиши функцию is_prime(n), которая возвращает True, если n — простое число, и False иначе (числа меньше 2 простыми не считаются).',
        starter: 'def is_prime(n):\n    return False',
        solution: 'def is_prime(n):\n    if n < 2:\n        return False\n    d = 2\n    while d * d <= n:\n        if n % d == 0:\n            return False\n        d += 1\n    return True',
        steps: ['Проверяй делители d от 2, пока d * d <= n.', 'Нашёлся делитель — сразу return False; числа 0 и 1 обработай отдельно.'],
        tests: [
          vals("Простые до 30", [["[n for n in range(30) if is_prime(n)]", "[2, 3, 5, 7, 11, 13, 17, 19, 23, 29]"]], { hint: "Простые до 30: 2 3 5 7 11 13 17 19 23 29" }),
          vals("Отрицательные числа не простые", [["is_prime(-7)", "False"], ["is_prime(-4)", "False"]], { hint: "Числа меньше 2, и отрицательные тоже, простыми не считаются" }),
          vals("Большое простое и составное", [["is_prime(1000003)", "True"], ["is_prime(1000001)", "False"]]),
        ],
      },
    ],
  },
  {
    id: 'exceptions', stage: 3, title: 'Исключения: try и except',
    summary: 'Как программа переживает ошибки во входных данных.',
    theory: [
      'Когда что-то идёт не так, Python создаёт исключение: ValueError при int("abc"), ZeroDivisionError при делении на ноль, KeyError при отсутствующем ключе. Необработанное исключение останавливает программу.',
      'Блок try: ... except ValueError: ... перехватывает ошибку нужного типа и выполняет запасной код. Ветка else выполняется, если ошибки не было, а finally — в любом случае.',
      'Свою ошибку можно вызвать командой raise ValueError("сообщение"). Перехватывай только те исключения, которые умеешь обработать, — пустой except прячет настоящие ошибки.',
    ],
    example: 'for text in ["12", "abc", "0"]:\n    try:\n        print(100 // int(text))\n    except ValueError:\n        print("не число")\n    except ZeroDivisionError:\n        print("делить на ноль нельзя")',
    output: '8\nне число\nделить на ноль нельзя',
    pitfall: 'except: без типа ловит вообще всё, даже опечатки в именах переменных, и программа молча делает не то. Указывай тип исключения.',
    exercises: [
      {
        title: 'Безопасное деление',
        prompt: 'Прочитай два числа, каждое на своей строке, и выведи целую часть от деления первого на второе. Если ввод не число, выведи ошибка ввода, если делитель ноль — деление на ноль.',
        starter: 'a = int(input())\nb = int(input())\nprint(a // b)',
        solution: 'try:\n    a = int(input())\n    b = int(input())\n    print(a // b)\nexcept ValueError:\n    print("ошибка ввода")\nexcept ZeroDivisionError:\n    print("деление на ноль")',
        steps: ['Оберни чтение и деление в try:.', 'Добавь две ветки: except ValueError и except ZeroDivisionError.'],
        tests: [out('17 и 5', '3', '17\n5'), out('Не число', 'ошибка ввода', 'семь\n5'), out('Делитель не число', 'ошибка ввода', '5\nсемь'), out('Делитель ноль', 'деление на ноль', '4\n0')],
      },
      {
        title: 'Проверка возраста',
        prompt: 'Напиши функцию parse_age(text), которая возвращает возраст целым числом, а если текст не целое число или возраст вне 0–120, вызывает ValueError.',
        starter: 'def parse_age(text):\n    return int(text)',
        solution: 'def parse_age(text):\n    age = int(text)\n    if age < 0 or age > 120:\n        raise ValueError("возраст вне диапазона")\n    return age',
        steps: ['int(text) уже сам вызывает ValueError для «abc».', 'Для чисел вне диапазона вызови ошибку сам: raise ValueError("...").'],
        tests: [
          vals("Обычный возраст и границы", [["parse_age(\"14\")", "14"], ["parse_age(\"0\")", "0"], ["parse_age(\"120\")", "120"]], { hint: "Возраст от 0 до 120 включительно — правильный" }),
          vals("Вне диапазона — ValueError", [["parse_age(\"150\")", "!ValueError"], ["parse_age(\"121\")", "!ValueError"], ["parse_age(\"-1\")", "!ValueError"]], { hint: "Для возраста вне 0–120 нужна ошибка ValueError" }),
          vals("Не число — ValueError", [["parse_age(\"десять\")", "!ValueError"], ["parse_age(\"14.5\")", "!ValueError"]], { hint: "Для текста, который не целое число, нужна ошибка ValueError" }),
        ],
      },
    ],
  },
  {
    id: 'stdlib', stage: 3, title: 'Стандартные модули',
    summary: 'math, random, datetime и другие готовые инструменты.',
    theory: [
      'В Python встроено много модулей — готовых библиотек. Их подключают командой import: import math даёт math.sqrt(), math.pi, math.gcd(). Можно взять отдельное имя: from math import sqrt.',
      'random даёт случайные числа (random.randint(1, 6)), datetime — работу с датами, collections — удобные контейнеры вроде Counter, statistics — среднее и медиану.',
      'Случайность в программах можно сделать повторяемой: random.seed(42) задаёт начальное состояние, и последовательность чисел будет одинаковой при каждом запуске.',
    ],
    example: 'import math\nfrom datetime import date\nfrom collections import Counter\n\nprint(math.sqrt(144), math.gcd(24, 36))\nprint((date(2027, 1, 1) - date(2026, 9, 1)).days)\nprint(Counter("банан").most_common(1))',
    output: '12.0 12\n122\n[(\'а\', 2)]',
    pitfall: 'Не называй свой файл так же, как стандартный модуль (random.py, math.py): тогда import найдёт твой файл, а не библиотеку.',
    exercises: [
      {
        title: 'Гипотенуза',
        prompt: 'Прочитай катеты прямоугольного треугольника (целые числа, каждое на своей строке) и выведи гипотенузу ровно с двумя знаками после точки, например 1.41.',
        starter: 'import math\na = int(input())\nb = int(input())\n# вычисли гипотенузу',
        solution: 'import math\na = int(input())\nb = int(input())\nprint(f"{math.sqrt(a * a + b * b):.2f}")',
        steps: ['По теореме Пифагора c = √(a² + b²); корень — math.sqrt().', 'Два знака после точки даёт форматирование f"{c:.2f}".'],
        tests: [out('3 и 4', '5.00', '3\n4'), out('1 и 1', '1.41', '1\n1'), out('5 и 12', '13.00', '5\n12')],
      },
      {
        title: 'Дни до даты',
        prompt: 'Прочитай две даты в формате ГГГГ-ММ-ДД, каждую на своей строке, и выведи, сколько дней от первой до второй.',
        starter: 'from datetime import date\nfirst = input()\nsecond = input()\n# переведи строки в даты через date.fromisoformat',
        solution: 'from datetime import date\nfirst = date.fromisoformat(input())\nsecond = date.fromisoformat(input())\nprint((second - first).days)',
        steps: ['date.fromisoformat("2027-01-01") превращает строку в дату.', 'Разность дат — это промежуток, его длина в днях — .days.'],
        tests: [out('Сентябрь — Новый год', '122', '2026-09-01\n2027-01-01'), out('Високосный февраль', '2', '2028-02-28\n2028-03-01')],
      },
    ],
  },
  // Stage 4
  {
    id: 'files', stage: 4, title: 'Работа с файлами',
    summary: 'Запись и чтение текстовых файлов.',
    theory: [
      'Файл открывают функцией open(имя, режим): "w" — запись (файл создаётся заново), "a" — дозапись в конец, "r" — чтение. Текст на русском надёжнее читать и писать с encoding="utf-8".',
      'Конструкция with open(...) as f: сама закроет файл, когда блок закончится, даже если случилась ошибка. Внутри f.write(строка) пишет текст, а f.read() или цикл for line in f читают его.',
      'Каждая прочитанная строка кончается символом перевода строки "\\n"; его убирают методом line.strip(). Здесь файлы живут во временной папке и исчезают после запуска.',
    ],
    example: 'with open("notes.txt", "w", encoding="utf-8") as f:\n    f.write("купить хлеб\\n")\n    f.write("решить задачу\\n")\n\nwith open("notes.txt", encoding="utf-8") as f:\n    for i, line in enumerate(f, 1):\n        print(i, line.strip())',
    output: '1 купить хлеб\n2 решить задачу',
    pitfall: 'Режим "w" стирает прежнее содержимое файла. Чтобы добавить строку в конец, нужен режим "a".',
    exercises: [
      {
        title: 'Запиши и посчитай',
        prompt: 'Прочитай строку чисел через пробел, запиши каждое число в файл numbers.txt на отдельной строке, затем прочитай файл и выведи количество строк и их сумму через пробел.',
        starter: 'nums = input().split()\nwith open("numbers.txt", "w", encoding="utf-8") as f:\n    pass  # запиши числа',
        solution: 'nums = input().split()\nwith open("numbers.txt", "w", encoding="utf-8") as f:\n    for x in nums:\n        f.write(x + "\\n")\nwith open("numbers.txt", encoding="utf-8") as f:\n    values = [int(line) for line in f]\nprint(len(values), sum(values))',
        steps: ['Пиши f.write(x + "\\n") для каждого числа.', 'При чтении int(line) справится с переводом строки сам.'],
        tests: [
          out('4 8 15', '3 27', '4 8 15'),
          out('10 -3 7 100', '4 114', '10 -3 7 100'),
          vals("Файл numbers.txt содержит числа по строкам", [["open(\"numbers.txt\", encoding=\"utf-8\").read().splitlines()", "['4', '8', '15']"]], { stdin: "4 8 15", hint: "В файле должно быть по числу на строке" }),
        ],
      },
      {
        title: 'Самая длинная строка',
        prompt: 'Напиши функцию longest_line(path), которая возвращает самую длинную строку файла без перевода строки (при равенстве — первую из них).',
        starter: 'def longest_line(path):\n    return ""',
        solution: 'def longest_line(path):\n    best = ""\n    with open(path, encoding="utf-8") as f:\n        for line in f:\n            line = line.rstrip("\\n")\n            if len(line) > len(best):\n                best = line\n    return best',
        steps: ['Открой файл через with open(path, encoding="utf-8") as f.', 'Сравнивай длины строк без "\\n" и запоминай лучшую; строгое > оставит первую из равных.'],
        tests: [
          vals("Обычный файл", [["longest_line(\"t.txt\")", "'жираф'"]], { setup: "with open(\"t.txt\", \"w\", encoding=\"utf-8\") as f:\n    f.write(\"кот\\nжираф\\nслон\\n\")" }),
          vals("Равные длины — первая", [["longest_line(\"u.txt\")", "'abc'"]], { setup: "with open(\"u.txt\", \"w\", encoding=\"utf-8\") as f:\n    f.write(\"abc\\nxyz\")" }),
        ],
      },
    ],
  },
  {
    id: 'classes', stage: 4, title: 'Классы и объекты',
    summary: 'Свои типы данных: поля, методы и __init__.',
    theory: [
      'Класс описывает новый тип объектов: какие у них данные (атрибуты) и что они умеют (методы). Объявление начинается словом class, а объект создаётся вызовом класса: acc = Account("Оля").',
      'Метод __init__ вызывается при создании объекта и заполняет его атрибуты. Первый параметр каждого метода — self, сам объект: через него метод читает и меняет свои данные (self.balance += 100).',
      'Метод __str__ задаёт, как объект выглядит в print(). Класс можно унаследовать от другого: class Cat(Animal): получает все методы Animal и может переопределить некоторые.',
    ],
    example: 'class Account:\n    def __init__(self, owner):\n        self.owner = owner\n        self.balance = 0\n\n    def deposit(self, amount):\n        self.balance += amount\n\n    def __str__(self):\n        return f"{self.owner}: {self.balance} ₽"\n\nacc = Account("Оля")\nacc.deposit(500)\nacc.deposit(250)\nprint(acc)',
    output: 'Оля: 750 ₽',
    pitfall: 'Забытый self в объявлении метода (def deposit(amount):) приводит к TypeError при вызове. И атрибут без self. внутри метода — это просто локальная переменная.',
    exercises: [
      {
        title: 'Прямоугольник',
        prompt: 'Напиши класс Rectangle со сторонами width и height, методами area() и perimeter() и методом is_square(), который возвращает True для квадрата.',
        starter: 'class Rectangle:\n    def __init__(self, width, height):\n        self.width = width\n        self.height = height',
        solution: 'class Rectangle:\n    def __init__(self, width, height):\n        self.width = width\n        self.height = height\n\n    def area(self):\n        return self.width * self.height\n\n    def perimeter(self):\n        return 2 * (self.width + self.height)\n\n    def is_square(self):\n        return self.width == self.height',
        steps: ['Каждый метод принимает self и берёт стороны из self.width и self.height.', 'is_square возвращает результат сравнения self.width == self.height.'],
        tests: [
          vals("Площадь и периметр 3 × 5", [["r.area()", "15"], ["r.perimeter()", "16"]], { setup: "r = Rectangle(3, 5)" }),
          vals("Квадрат и не квадрат", [["Rectangle(4, 4).is_square()", "True"], ["Rectangle(4, 5).is_square()", "False"]]),
        ],
      },
      {
        title: 'Копилка',
        prompt: 'Напиши класс PiggyBank: баланс сначала 0; put(amount) добавляет деньги; take(amount) снимает, а если денег не хватает, вызывает ValueError и баланс не меняет; атрибут balance хранит сумму.',
        starter: 'class PiggyBank:\n    def __init__(self):\n        self.balance = 0',
        solution: 'class PiggyBank:\n    def __init__(self):\n        self.balance = 0\n\n    def put(self, amount):\n        self.balance += amount\n\n    def take(self, amount):\n        if amount > self.balance:\n            raise ValueError("недостаточно денег")\n        self.balance -= amount',
        steps: ['put и take меняют self.balance.', 'В take сначала проверь сумму и вызови raise ValueError(...), если денег мало.'],
        tests: [
          vals("Положить и снять", [["p.balance", "120"]], { setup: "p = PiggyBank()\np.put(100)\np.put(50)\np.take(30)" }),
          vals("Снять больше, чем есть", [["p.take(20)", "!ValueError"], ["p.balance", "10"]], { setup: "p = PiggyBank()\np.put(10)", hint: "Нужна ошибка ValueError, и баланс не должен меняться" }),
          vals("Снять ровно весь баланс", [["p.balance", "0"]], { setup: "p = PiggyBank()\np.put(10)\np.take(10)", hint: "Когда денег ровно столько, сколько снимают, их хватает" }),
        ],
      },
    ],
  },
  {
    id: 'dataclasses', stage: 4, title: 'Типы и dataclasses',
    summary: 'Аннотации типов и классы-записи без лишнего кода.',
    theory: [
      'Аннотации типов подсказывают, какие значения ожидаются: def total(prices: list[float]) -> float:. Python их не проверяет при запуске, но редактор и проверяющие инструменты находят по ним ошибки.',
      'Декоратор @dataclass из модуля dataclasses сам пишет __init__, __repr__ и сравнение == по полям. Достаточно перечислить поля с типами: name: str, score: int = 0.',
      'Такие классы-записи удобны для данных: учеников, товаров, точек. Параметр frozen=True делает объект неизменяемым, а order=True разрешает сравнивать объекты по полям по порядку.',
    ],
    example: 'from dataclasses import dataclass\n\n@dataclass\nclass Student:\n    name: str\n    grade: int\n    score: int = 0\n\na = Student("Оля", 7, 92)\nb = Student("Оля", 7, 92)\nprint(a)\nprint(a == b)',
    output: "Student(name='Оля', grade=7, score=92)\nTrue",
    pitfall: 'Поля со значением по умолчанию должны идти после полей без него, иначе dataclass вызовет TypeError. И изменяемое значение по умолчанию (список) задают через field(default_factory=list).',
    exercises: [
      {
        title: 'Точка',
        prompt: 'Опиши @dataclass Point с полями x: float и y: float и функцию distance(a: Point, b: Point) -> float, возвращающую расстояние между точками.',
        starter: 'from dataclasses import dataclass\n\n# опиши Point и distance',
        solution: 'from dataclasses import dataclass\nimport math\n\n@dataclass\nclass Point:\n    x: float\n    y: float\n\ndef distance(a: Point, b: Point) -> float:\n    return math.hypot(a.x - b.x, a.y - b.y)',
        steps: ['Поля перечисляются внутри класса с аннотациями: x: float.', 'Расстояние — √((x₁ − x₂)² + (y₁ − y₂)²), есть готовая math.hypot.'],
        tests: [
          vals("Поля и сравнение", [["Point(1, 2) == Point(1, 2)", "True"], ["Point(1, 2).y == 2", "True"]]),
          vals("Расстояние 3-4-5", [["abs(distance(Point(0, 0), Point(3, 4)) - 5) < 1e-9", "True"]]),
        ],
      },
      {
        title: 'Рейтинг учеников',
        prompt: 'Опиши @dataclass Student(name: str, score: int) и функцию top(students: list[Student]) -> list[str], которая возвращает имена по убыванию баллов, а при равных баллах — по алфавиту.',
        starter: 'from dataclasses import dataclass\n\n@dataclass\nclass Student:\n    name: str\n    score: int\n\ndef top(students):\n    return [s.name for s in students]',
        solution: 'from dataclasses import dataclass\n\n@dataclass\nclass Student:\n    name: str\n    score: int\n\ndef top(students: list[Student]) -> list[str]:\n    ordered = sorted(students, key=lambda s: (-s.score, s.name))\n    return [s.name for s in ordered]',
        steps: ['sorted(..., key=...) сортирует по ключу; ключом может быть кортеж.', 'Ключ (-s.score, s.name) даёт убывание баллов и алфавит при равенстве.'],
        tests: [
          vals("Разные баллы", [["top([Student(\"Ира\", 70), Student(\"Дима\", 95), Student(\"Лена\", 80)])", "['Дима', 'Лена', 'Ира']"]]),
          vals("Равные баллы — по алфавиту", [["top([Student(\"Яна\", 90), Student(\"Аня\", 90), Student(\"Боря\", 50)])", "['Аня', 'Яна', 'Боря']"]]),
        ],
      },
    ],
  },
  {
    id: 'generators', stage: 4, title: 'Генераторы и включения',
    summary: 'Списковые включения, yield и ленивые последовательности.',
    theory: [
      'Списковое включение собирает список в одну строку: [x * x for x in range(5) if x % 2 == 0] даёт [0, 4, 16]. Так же пишут включения словарей {k: v for ...} и множеств.',
      'Функция с yield вместо return — генератор: она отдаёт значения по одному и «засыпает» до следующего запроса. Генератор не хранит все значения сразу, поэтому может быть даже бесконечным.',
      'Значения из генератора берут циклом for, функцией next() или, например, sum(). Выражение в круглых скобках (x * x for x in nums) — тоже генератор.',
    ],
    example: 'def countdown(n):\n    while n > 0:\n        yield n\n        n -= 1\n\nprint(list(countdown(4)))\nsquares = {x: x * x for x in range(1, 4)}\nprint(squares)\nprint(sum(x for x in range(101) if x % 10 == 0))',
    output: '[4, 3, 2, 1]\n{1: 1, 2: 4, 3: 9}\n550',
    pitfall: 'Генератор проходится только один раз: второй list(g) вернёт пустой список. Если значения нужны повторно, сохрани их в список.',
    exercises: [
      {
        title: 'Включение',
        prompt: 'Прочитай строку слов и выведи через пробел длины слов, которые длиннее трёх букв, — одним списковым включением.',
        starter: 'words = input().split()\nlengths = []\nprint(*lengths)',
        solution: 'words = input().split()\nlengths = [len(w) for w in words if len(w) > 3]\nprint(*lengths)',
        steps: ['Форма включения: [выражение for w in words if условие].', 'print(*lengths) выводит элементы через пробел.'],
        tests: [
          out('Фраза', '4 6 5', 'мы учим Python очень'), out('Все короткие', '', 'я и ты'),
          { ...out('Слово из трёх букв не длиннее трёх', '4 4', 'кот спит дома'), require: [[`\\[${bracketed(3)}\\bfor\\b`, 'списковое включение [… for …]']] },
        ],
      },
      {
        title: 'Фибоначчи',
        prompt: 'Напиши генератор fib(), который бесконечно выдаёт числа Фибоначчи 0, 1, 1, 2, 3, 5, …, и функцию first(n), которая возвращает список первых n из них.',
        starter: 'def fib():\n    yield 0\n\ndef first(n):\n    return []',
        solution: 'def fib():\n    a, b = 0, 1\n    while True:\n        yield a\n        a, b = b, a + b\n\ndef first(n):\n    g = fib()\n    return [next(g) for _ in range(n)]',
        steps: ['Храни два последних числа: a, b = b, a + b.', 'В first возьми генератор g = fib() и n раз вызови next(g).'],
        tests: [
          vals("Первые десять", [["first(10)", "[0, 1, 1, 2, 3, 5, 8, 13, 21, 34]"]]),
          vals("fib — генератор без конца", [["list(itertools.islice(fib(), 30, 31))", "[832040]"]], { setup: "import itertools" }),
        ],
      },
    ],
  },
  // Stage 5
  {
    id: 'algorithms', stage: 5, title: 'Поиск и сортировка',
    summary: 'Линейный и двоичный поиск, сложность алгоритмов.',
    theory: [
      'Линейный поиск проверяет элементы по очереди: в худшем случае он делает столько шагов, сколько элементов в списке. Говорят, что его сложность O(n).',
      'Двоичный поиск работает в отсортированном списке: сравнивает искомое с серединой и отбрасывает половину. Для миллиона элементов хватает примерно 20 шагов — сложность O(log n).',
      'Встроенная сортировка sorted() работает за O(n log n) и умеет сортировать по ключу. Свои простые сортировки (пузырьком, выбором) полезно написать один раз, чтобы понять идею, но в работе пользуются встроенной.',
    ],
    example: 'def binary_search(items, target):\n    lo, hi = 0, len(items) - 1\n    steps = 0\n    while lo <= hi:\n        steps += 1\n        mid = (lo + hi) // 2\n        if items[mid] == target:\n            return mid, steps\n        if items[mid] < target:\n            lo = mid + 1\n        else:\n            hi = mid - 1\n    return -1, steps\n\nprint(binary_search(list(range(0, 100, 3)), 42))',
    output: '(14, 5)',
    pitfall: 'Двоичный поиск в неотсортированном списке даёт неверный ответ без всякой ошибки. И следи за границами: lo = mid + 1 и hi = mid - 1, иначе цикл может не закончиться.',
    exercises: [
      {
        title: 'Двоичный поиск',
        prompt: 'Напиши функцию bsearch(items, target), которая в отсортированном по возрастанию списке возвращает индекс target или -1, если его нет, используя двоичный поиск.',
        starter: 'def bsearch(items, target):\n    lo, hi = 0, len(items) - 1\n    return -1',
        solution: 'def bsearch(items, target):\n    lo, hi = 0, len(items) - 1\n    while lo <= hi:\n        mid = (lo + hi) // 2\n        if items[mid] == target:\n            return mid\n        if items[mid] < target:\n            lo = mid + 1\n        else:\n            hi = mid - 1\n    return -1',
        steps: ['Пока lo <= hi, смотри на середину mid = (lo + hi) // 2.', 'Если середина меньше искомого, ищи справа: lo = mid + 1, иначе слева: hi = mid - 1.'],
        tests: [
          vals("Находит каждый элемент", [["[bsearch(data, x) for x in data]", "[0, 1, 2, 3, 4, 5]"]], { setup: "data = [1, 3, 5, 7, 9, 11]" }),
          vals("Отсутствующие и пустой список", [["bsearch([1, 3, 5], 4)", "-1"], ["bsearch([], 1)", "-1"], ["bsearch([1, 3, 5], 6)", "-1"], ["bsearch([1, 3, 5], 0)", "-1"]]),
          vals("Двоичный поиск в списке из миллиона чисел", [["results", "[617283, 0, 999999, -1, -1, -1]"], ["max(reads) <= 63", "True"]], { setup: probeSetup, hint: "Нужен двоичный поиск: на каждом шаге смотри середину и отбрасывай половину списка. Двоичному поиску в миллионе чисел хватает 20 шагов, то есть не больше 63 прочитанных элементов, а просмотр подряд, in, срез или index() читают сотни тысяч" }),
        ],
      },
      {
        title: 'Сортировка выбором',
        prompt: 'Напиши функцию selection_sort(items), которая возвращает новый список по возрастанию, не используя sort() и sorted(): каждый раз находи наименьший из оставшихся.',
        starter: 'def selection_sort(items):\n    result = list(items)\n    return result',
        solution: 'def selection_sort(items):\n    result = list(items)\n    for i in range(len(result)):\n        m = i\n        for j in range(i + 1, len(result)):\n            if result[j] < result[m]:\n                m = j\n        result[i], result[m] = result[m], result[i]\n    return result',
        steps: ['Для каждой позиции i найди индекс наименьшего элемента среди result[i:].', 'Поменяй местами: result[i], result[m] = result[m], result[i].'],
        tests: [
          vals("Сортирует", [["selection_sort([5, 2, 9, 1, 5, 6])", "[1, 2, 5, 5, 6, 9]"]]),
          vals("Исходный список не меняется", [["result", "[1, 2, 3]"], ["src", "[3, 1, 2]"]], { setup: "src = [3, 1, 2]\nresult = selection_sort(src)" }),
          vals("Без sorted() и sort()", [["selection_sort([2, 1, 3])", "[1, 2, 3]"]], { forbid: ["sorted", ".sort"], hint: "Найди наименьший из оставшихся сам, двумя циклами" }),
        ],
      },
    ],
  },
  {
    id: 'testing', stage: 5, title: 'Тесты и assert',
    summary: 'Как программа проверяет сама себя.',
    theory: [
      'Команда assert условие, "сообщение" ничего не делает, если условие верно, и вызывает AssertionError с сообщением, если нет. Так записывают ожидания: assert add(2, 2) == 4.',
      'Тест — это маленькая программа, которая вызывает функцию с известными данными и сравнивает результат с ожидаемым. Хорошие тесты проверяют обычный случай, границы (ноль, пустой список) и ошибки.',
      'Именно так устроены проверки в этом курсе: после твоей программы запускается код с assert, а __output__ содержит то, что программа вывела. В больших проектах тесты запускает модуль unittest или инструмент pytest.',
    ],
    example: 'def clamp(x, lo, hi):\n    return max(lo, min(x, hi))\n\ncases = [(5, 0, 10, 5), (-3, 0, 10, 0), (42, 0, 10, 10)]\nfor x, lo, hi, want in cases:\n    got = clamp(x, lo, hi)\n    assert got == want, f"clamp({x}) = {got}, ждали {want}"\nprint("все тесты пройдены:", len(cases))',
    output: 'все тесты пройдены: 3',
    pitfall: 'assert (x == 1, "сообщение") со скобками всегда истинен: непустой кортеж — это True. Пиши assert x == 1, "сообщение" без скобок.',
    exercises: [
      {
        title: 'Найди ошибку по тестам',
        prompt: 'Функция average(nums) должна возвращать среднее арифметическое, а для пустого списка — 0. Исправь её так, чтобы прошли тесты внизу программы.',
        starter: 'def average(nums):\n    return sum(nums) / len(nums) + 1\n\n# тесты\n# assert average([2, 4]) == 3\n# assert average([]) == 0',
        solution: 'def average(nums):\n    if not nums:\n        return 0\n    return sum(nums) / len(nums)\n\nassert average([2, 4]) == 3\nassert average([]) == 0',
        steps: ['Лишнее + 1 портит ответ.', 'Пустой список обработай до деления: if not nums: return 0.'],
        tests: [
          vals("Среднее", [["float(average([2, 4]))", "3.0"], ["float(average([1, 2, 3, 4]))", "2.5"]]),
          vals("Пустой список", [["float(average([]))", "0.0"]], { hint: "Для пустого списка нужен 0, а не ZeroDivisionError" }),
        ],
      },
      {
        title: 'Напиши тесты',
        prompt: 'Напиши функцию count_words(text), возвращающую число слов в строке (слова разделены пробелами, лишние пробелы не в счёт), и сам проверь её тремя assert: обычная фраза, пустая строка, строка из одних пробелов. В конце выведи ok.',
        starter: 'def count_words(text):\n    return len(text.split(" "))\n\n# добавь три assert и print("ok")',
        solution: 'def count_words(text):\n    return len(text.split())\n\nassert count_words("мы пишем тесты") == 3\nassert count_words("") == 0\nassert count_words("    ") == 0\nprint("ok")',
        steps: ['split(" ") даёт пустые куски между пробелами, а split() без аргумента — нет.', 'Три assert и print("ok") в конце.'],
        tests: [
          out('Программа выводит ok', 'ok', undefined, 'Если assert не прошёл, до print("ok") дело не дойдёт.'),
          vals("Функция считает слова", [["count_words(\"  один  два \")", "2"], ["count_words(\"\")", "0"]]),
          swapped('Тесты ловят функцию, которая всегда возвращает 0', 'def count_words(text):\n    return 0', 'Проверь обычную фразу: например, в «мы пишем тесты» три слова.'),
          swapped('Тесты ловят функцию, которая считает пустую строку словом', 'def count_words(text):\n    return len(text.split()) if text else 1', 'Проверь пустую строку: в ней нет ни одного слова.'),
          swapped('Тесты ловят функцию, которая считает строку из пробелов словом', 'def count_words(text):\n    return len(text.split()) if text.strip() or not text else 1', 'Проверь строку из одних пробелов: в ней тоже нет ни одного слова.'),
        ],
      },
    ],
  },
  {
    id: 'modules', stage: 5, title: 'Модули и инструменты',
    summary: 'Свои модули, __name__ и инструменты разработчика.',
    theory: [
      'Любой файл .py — модуль. Функции из файла geometry.py можно подключить в другой программе: from geometry import area. Так большую программу делят на части, а код используют повторно.',
      'Переменная __name__ равна "__main__", когда файл запущен как программа, и имени модуля, когда его импортировали. Поэтому код запуска прячут под if __name__ == "__main__":, чтобы он не срабатывал при импорте.',
      'Разработчики пользуются инструментами: pip ставит сторонние пакеты, venv создаёт отдельное окружение проекта, линтеры (ruff, flake8) и форматировщики (black) следят за стилем. В браузере доступна только стандартная библиотека.',
    ],
    example: 'with open("geometry.py", "w", encoding="utf-8") as f:\n    f.write("def area(r):\\n    return 3.14159 * r * r\\n")\n\nimport geometry\nprint(round(geometry.area(2), 2))\nprint(__name__, geometry.__name__)',
    output: '12.57\n__main__ geometry',
    pitfall: 'Код на верхнем уровне модуля выполняется при каждом импорте. Всё, что должно работать только при запуске файла, помещай под if __name__ == "__main__":.',
    exercises: [
      {
        title: 'Точка входа',
        prompt: 'Программа записывает модуль greet.py и импортирует его. Сейчас при импорте печатается лишняя строка «запущен напрямую». Спрячь эту печать в коде модуля под if __name__ == "__main__":, чтобы программа выводила только Привет из модуля.',
        starter: 'code = """def hello():\n    return "Привет из модуля"\n\nprint("запущен напрямую")\n"""\nwith open("greet.py", "w", encoding="utf-8") as f:\n    f.write(code)\n\nimport sys\nsys.modules.pop("greet", None)  # свежий импорт при каждом запуске\nimport greet\nprint(greet.hello())',
        solution: 'code = """def hello():\n    return "Привет из модуля"\n\nif __name__ == "__main__":\n    print("запущен напрямую")\n"""\nwith open("greet.py", "w", encoding="utf-8") as f:\n    f.write(code)\n\nimport sys\nsys.modules.pop("greet", None)  # свежий импорт при каждом запуске\nimport greet\nprint(greet.hello())',
        steps: ['При импорте __name__ модуля равно "greet", а не "__main__".', 'В строке code перед print добавь строку if __name__ == "__main__": и сдвинь print на четыре пробела.'],
        tests: [
          out('Импорт ничего лишнего не печатает', 'Привет из модуля', undefined, 'При импорте модуля строка «запущен напрямую» выводиться не должна.'),
          vals("В модуле есть проверка __name__", [["\"__main__\" in open(\"greet.py\", encoding=\"utf-8\").read()", "True"]], { hint: "Добавь в модуль проверку if __name__ == '__main__':" }),
        ],
      },
      {
        title: 'Свой модуль',
        prompt: 'Программа создаёт файл textutils.py с функцией shout(s), возвращающей строку заглавными буквами с восклицательным знаком. Допиши содержимое модуля, импортируй его и выведи textutils.shout("ура").',
        starter: 'code = "def shout(s):\\n    return s\\n"\nwith open("textutils.py", "w", encoding="utf-8") as f:\n    f.write(code)\n\nimport sys\nsys.modules.pop("textutils", None)  # свежий импорт при каждом запуске\nimport textutils\nprint(textutils.shout("ура"))',
        solution: 'code = "def shout(s):\\n    return s.upper() + \'!\'\\n"\nwith open("textutils.py", "w", encoding="utf-8") as f:\n    f.write(code)\n\nimport sys\nsys.modules.pop("textutils", None)  # свежий импорт при каждом запуске\nimport textutils\nprint(textutils.shout("ура"))',
        steps: ['Внутри строки code функция должна вернуть s.upper() + "!".', 'Строка sys.modules.pop(...) нужна потому, что модуль из прошлого запуска остаётся в памяти.'],
        tests: [
          out('Выводится УРА!', 'УРА!'),
          vals("Модуль textutils подключён", [["textutils.shout(\"да\")", "'ДА!'"]]),
        ],
      },
    ],
  },
  {
    id: 'patterns', stage: 5, title: 'Повторно используемый код',
    summary: 'Декораторы, функции высшего порядка и DRY.',
    theory: [
      'Принцип DRY — «не повторяйся»: одинаковый код выносят в функцию с параметрами. Тогда ошибку исправляют в одном месте, а не в пяти.',
      'Функции в Python — тоже значения: их передают в другие функции (sorted(words, key=len)), возвращают из функций и хранят в словарях. map(), filter() и lambda помогают коротко записывать простые преобразования.',
      'Декоратор — функция, которая оборачивает другую функцию и добавляет ей поведение, не меняя её кода. Записывается строкой @имя над def. Так делают подсчёт вызовов, кэширование (@functools.lru_cache), логирование.',
    ],
    example: 'import functools\n\ndef counted(func):\n    @functools.wraps(func)\n    def wrapper(*args):\n        wrapper.calls += 1\n        return func(*args)\n    wrapper.calls = 0\n    return wrapper\n\n@counted\ndef square(x):\n    return x * x\n\nprint([square(i) for i in range(4)], square.calls)',
    output: '[0, 1, 4, 9] 4',
    pitfall: 'Внутри декоратора обёртка должна вернуть результат исходной функции (return func(*args)), иначе декорированная функция станет возвращать None.',
    exercises: [
      {
        title: 'Применить n раз',
        prompt: 'Напиши функцию apply_n(func, n, x), которая применяет func к x n раз подряд и возвращает результат: apply_n(f, 3, x) = f(f(f(x))).',
        starter: 'def apply_n(func, n, x):\n    return func(x)',
        solution: 'def apply_n(func, n, x):\n    for _ in range(n):\n        x = func(x)\n    return x',
        steps: ['Повтори x = func(x) в цикле n раз.', 'При n = 0 функция вернёт x без изменений.'],
        tests: [
          vals("Удвоение три раза", [["apply_n(lambda v: v * 2, 3, 1)", "8"]]),
          vals("Ноль раз и строки", [["apply_n(str.upper, 0, \"a\")", "'a'"], ["apply_n(lambda s: s + \"!\", 2, \"да\")", "'да!!'"]]),
        ],
      },
      {
        title: 'Декоратор-кэш',
        prompt: 'Напиши декоратор memo, который запоминает результаты функции одного аргумента в словаре, и примени его к рекурсивной функции fib(n) (fib(0) = 0, fib(1) = 1), чтобы fib(80) считалась мгновенно.',
        starter: 'def memo(func):\n    return func\n\n@memo\ndef fib(n):\n    if n < 2:\n        return n\n    return fib(n - 1) + fib(n - 2)',
        solution: 'def memo(func):\n    cache = {}\n    def wrapper(n):\n        if n not in cache:\n            cache[n] = func(n)\n        return cache[n]\n    return wrapper\n\n@memo\ndef fib(n):\n    if n < 2:\n        return n\n    return fib(n - 1) + fib(n - 2)',
        steps: ['Внутри memo заведи cache = {} и обёртку wrapper(n).', 'Обёртка считает func(n) только если n нет в cache, и возвращает cache[n].'],
        tests: [
          vals("Малые значения", [["[fib(i) for i in range(10)]", "[0, 1, 1, 2, 3, 5, 8, 13, 21, 34]"]]),
          vals("Каждое значение считается один раз", [["value", "75025"], ["len(calls)", "26"]], { setup: "calls = []\n@memo\ndef f(n):\n    calls.append(n)\n    return n if n < 2 else f(n - 1) + f(n - 2)\nvalue = f(25)", hint: "С кэшем f(25) должна вычислить каждое значение от 0 до 25 ровно один раз" }),
        ],
      },
    ],
  },
  // Stage 6
  {
    id: 'async', stage: 6, title: 'Асинхронность: async и await',
    summary: 'Как выполнять много ожиданий одновременно.',
    theory: [
      'Асинхронная функция объявляется через async def и называется корутиной. Внутри неё await приостанавливает работу, пока не будет готов результат ожидания, — а в это время могут выполняться другие корутины.',
      'Модуль asyncio управляет корутинами: asyncio.sleep(сек) — асинхронное ожидание, asyncio.gather(...) запускает несколько корутин одновременно и собирает их результаты в список в порядке перечисления.',
      'В обычном Python программу запускают так: asyncio.run(main()). Здесь, в браузере, Python уже работает внутри цикла событий, поэтому на верхнем уровне пишут просто await main().',
    ],
    example: 'import asyncio\n\nasync def download(name, seconds):\n    await asyncio.sleep(seconds)\n    return f"{name} готов"\n\nasync def main():\n    results = await asyncio.gather(download("a", 0.2), download("b", 0.1))\n    print(results)\n\nawait main()',
    output: "['a готов', 'b готов']",
    pitfall: 'Вызов корутины без await (download("a", 1)) ничего не выполняет — он лишь создаёт объект корутины. И time.sleep() внутри async def останавливает всё, а не только эту задачу.',
    exercises: [
      {
        title: 'Параллельные задержки',
        prompt: 'Напиши корутину wait_and_return(x, delay), которая ждёт delay секунд через asyncio.sleep и возвращает x * 10, и корутину main(), которая через asyncio.gather запускает её для x = 1, 2, 3 с задержкой 0.1 и выводит список результатов. Запусти main().',
        starter: 'import asyncio\n\nasync def wait_and_return(x, delay):\n    return x\n\nasync def main():\n    pass\n\nawait main()',
        solution: 'import asyncio\n\nasync def wait_and_return(x, delay):\n    await asyncio.sleep(delay)\n    return x * 10\n\nasync def main():\n    results = await asyncio.gather(*(wait_and_return(x, 0.1) for x in [1, 2, 3]))\n    print(results)\n\nawait main()',
        steps: ['Внутри wait_and_return: await asyncio.sleep(delay), затем return x * 10.', 'В main: results = await asyncio.gather(...), затем print(results).'],
        tests: [
          out('Выводится [10, 20, 30]', '[10, 20, 30]'),
          vals("Корутина возвращает x * 10", [["inspect.iscoroutinefunction(wait_and_return)", "True"], ["await wait_and_return(7, 0)", "70"]], { setup: "import inspect" }),
        ],
      },
      {
        title: 'Порядок завершения',
        prompt: 'Напиши корутину finish_order(delays), которая для каждого элемента списка delays (в секундах) запускает ожидание одновременно с остальными и возвращает список индексов в порядке завершения ожиданий.',
        starter: 'import asyncio\n\nasync def finish_order(delays):\n    return list(range(len(delays)))',
        solution: 'import asyncio\n\nasync def finish_order(delays):\n    order = []\n    async def one(i, d):\n        await asyncio.sleep(d)\n        order.append(i)\n    await asyncio.gather(*(one(i, d) for i, d in enumerate(delays)))\n    return order',
        steps: ['Внутренняя корутина one(i, d) ждёт d секунд и добавляет i в общий список.', 'Запусти все one через asyncio.gather и верни список после ожидания.'],
        tests: [
          vals("Короткое ожидание завершается раньше, ожидания идут одновременно", [["order", "[1, 2, 3, 0]"], ["0.39 <= elapsed < 0.8", "True"]], { setup: "import time\nstart = time.monotonic()\norder = await finish_order([0.4, 0.1, 0.2, 0.3])\nelapsed = time.monotonic() - start", hint: "Каждое ожидание должно действительно пройти, причём все одновременно: тогда вся работа займёт около 0,4 с — столько же, сколько самое долгое ожидание, а не сумму всех" }),
          vals("Пустой список", [["await finish_order([])", "[]"]]),
        ],
      },
    ],
  },
  {
    id: 'api', stage: 6, title: 'Контракты данных и JSON',
    summary: 'Обмен данными между программами и проверка их формы.',
    theory: [
      'Программы обмениваются данными в формате JSON: это текст с объектами {"ключ": значение}, списками, строками, числами, true, false и null. Модуль json переводит текст в словари и списки (json.loads) и обратно (json.dumps).',
      'Контракт — договорённость о форме данных: какие поля обязательны, какого они типа, какие значения допустимы. Данные извне нельзя принимать на веру: их проверяют, прежде чем использовать.',
      'Хорошая проверка сообщает, что именно не так: «нет поля name», «age должен быть числом». json.dumps(obj, ensure_ascii=False) сохраняет русские буквы читаемыми, а sort_keys=True упорядочивает ключи.',
    ],
    example: 'import json\n\ntext = \'{"name": "Оля", "scores": [5, 4, 5]}\'\ndata = json.loads(text)\ndata["average"] = round(sum(data["scores"]) / len(data["scores"]), 2)\nprint(json.dumps(data, ensure_ascii=False, sort_keys=True))',
    output: '{"average": 4.67, "name": "Оля", "scores": [5, 4, 5]}',
    pitfall: 'JSON требует двойных кавычек: {\'name\': \'Оля\'} — это не JSON, и json.loads вызовет ошибку. А True/None в JSON пишутся как true/null.',
    exercises: [
      {
        title: 'Сводка по заказу',
        prompt: 'На входе строка JSON с полем items — списком объектов с полями price и qty. Выведи JSON с полями count (число позиций) и total (сумма price × qty) с ключами по алфавиту.',
        starter: 'import json\ndata = json.loads(input())\n# посчитай count и total',
        solution: 'import json\ndata = json.loads(input())\nitems = data["items"]\ntotal = sum(i["price"] * i["qty"] for i in items)\nprint(json.dumps({"count": len(items), "total": total}, sort_keys=True))',
        steps: ['Сумма: sum(i["price"] * i["qty"] for i in items).', 'Выведи json.dumps({...}, sort_keys=True).'],
        tests: [
          json('Два товара', '{"count": 2, "total": 250}', '{"items": [{"price": 100, "qty": 2}, {"price": 50, "qty": 1}]}'),
          json('Пустой заказ', '{"count": 0, "total": 0}', '{"items": []}'),
        ],
      },
      {
        title: 'Проверка записи',
        prompt: 'Напиши функцию validate(record), которая возвращает список ошибок записи ученика: "нет поля name", если поля name нет или это не непустая строка; "grade вне 1–11", если grade не целое число от 1 до 11. Для правильной записи — пустой список.',
        starter: 'def validate(record):\n    errors = []\n    return errors',
        solution: 'def validate(record):\n    errors = []\n    name = record.get("name")\n    if not isinstance(name, str) or not name:\n        errors.append("нет поля name")\n    grade = record.get("grade")\n    if not isinstance(grade, int) or isinstance(grade, bool) or not 1 <= grade <= 11:\n        errors.append("grade вне 1–11")\n    return errors',
        steps: ['record.get("name") вернёт None, если поля нет; isinstance(name, str) проверит тип.', 'Для grade проверь isinstance(grade, int) и диапазон 1 <= grade <= 11.'],
        tests: [
          vals("Правильная запись", [["validate({\"name\": \"Оля\", \"grade\": 7})", "[]"]]),
          vals("Обе ошибки", [["sorted(validate({\"grade\": 12}))", "['grade вне 1–11', 'нет поля name']"]]),
          vals("Неверный тип grade", [["validate({\"name\": \"Петя\", \"grade\": \"7\"})", "['grade вне 1–11']"]]),
          vals("Пустое имя и границы grade", [["validate({\"name\": \"\", \"grade\": 11})", "['нет поля name']"], ["validate({\"name\": \"Ян\", \"grade\": 1})", "[]"], ["validate({\"name\": \"Ян\", \"grade\": 0})", "['grade вне 1–11']"]]),
        ],
      },
    ],
  },
  {
    id: 'architecture', stage: 6, title: 'Архитектура программы',
    summary: 'Разделение на слои: данные, логика и ввод-вывод.',
    theory: [
      'Программу легче понимать и проверять, если разделить её на части с одной задачей каждая: чтение данных, обработка (логика) и вывод. Логика не должна сама читать input() и печатать — она получает данные и возвращает результат.',
      'Чистые функции — те, что зависят только от аргументов и ничего не меняют снаружи. Их просто тестировать: одинаковый вход всегда даёт одинаковый выход.',
      'Части общаются через понятные интерфейсы: функции с ясными параметрами, классы с небольшим набором методов. Когда что-то меняется (например, формат вывода), правка затрагивает один слой, а не всю программу.',
    ],
    example: 'def parse(line):\n    return [int(x) for x in line.split(",")]\n\ndef stats(nums):\n    return {"min": min(nums), "max": max(nums), "sum": sum(nums)}\n\ndef render(s):\n    return " | ".join(f"{k}={v}" for k, v in s.items())\n\nprint(render(stats(parse("4,8,15,16,23,42"))))',
    output: 'min=4 | max=42 | sum=108',
    pitfall: 'Функция, которая и считает, и печатает, и читает input(), не поддаётся проверке по частям. Если функция печатает результат вместо return, её нельзя использовать в другой части программы.',
    exercises: [
      {
        title: 'Разделить слои',
        prompt: 'Напиши три функции: parse(text) превращает строку "имя:балл;имя:балл" в список пар (имя, балл-число), best(pairs) возвращает имя с наибольшим баллом, а report(name) возвращает строку "Лучший: <имя>". Программа читает строку и выводит report(best(parse(...))).',
        starter: 'def parse(text):\n    return []\n\ndef best(pairs):\n    return ""\n\ndef report(name):\n    return name\n\nprint(report(best(parse(input()))))',
        solution: 'def parse(text):\n    pairs = []\n    for part in text.split(";"):\n        name, score = part.split(":")\n        pairs.append((name, int(score)))\n    return pairs\n\ndef best(pairs):\n    return max(pairs, key=lambda p: p[1])[0]\n\ndef report(name):\n    return f"Лучший: {name}"\n\nprint(report(best(parse(input()))))',
        steps: ['Раздели строку сначала по ";", затем каждую часть по ":".', 'max(pairs, key=lambda p: p[1]) найдёт пару с наибольшим баллом.'],
        tests: [
          out('Вывод программы', 'Лучший: Дима', 'Оля:7;Дима:9;Ира:8'),
          vals("parse возвращает пары", [["[tuple(p) for p in parse(\"a:1;b:22\")]", "[('a', 1), ('b', 22)]"], ["type(parse(\"a:1\")).__name__", "'list'"]], { stdin: "Оля:7;Дима:9;Ира:8" }),
          vals("best и report отдельно", [["best([(\"x\", 3), (\"y\", 5)])", "'y'"], ["report(\"Аня\")", "'Лучший: Аня'"]], { stdin: "Оля:7;Дима:9;Ира:8" }),
        ],
      },
      {
        title: 'Хранилище за интерфейсом',
        prompt: 'Напиши класс MemoryStore с методами save(key, value), load(key) (None, если ключа нет) и keys() (список ключей по алфавиту), и функцию count_visits(store, user), которая увеличивает счётчик визитов пользователя в хранилище и возвращает новое значение.',
        starter: 'class MemoryStore:\n    def __init__(self):\n        self.data = {}\n\ndef count_visits(store, user):\n    return 1',
        solution: 'class MemoryStore:\n    def __init__(self):\n        self.data = {}\n\n    def save(self, key, value):\n        self.data[key] = value\n\n    def load(self, key):\n        return self.data.get(key)\n\n    def keys(self):\n        return sorted(self.data)\n\ndef count_visits(store, user):\n    n = (store.load(user) or 0) + 1\n    store.save(user, n)\n    return n',
        steps: ['load удобно записать через self.data.get(key).', 'count_visits пользуется только save и load, не заглядывая в data.'],
        tests: [
          vals("Хранилище", [["s.load(\"a\")", "1"], ["s.load(\"нет\")", "None"], ["s.keys()", "['a', 'b']"]], { setup: "s = MemoryStore()\ns.save(\"b\", 2)\ns.save(\"a\", 1)" }),
          vals("Счётчик через интерфейс", [["[count_visits(s, \"оля\") for _ in range(3)]", "[1, 2, 3]"], ["s.load(\"оля\")", "3"]], { setup: "s = MemoryStore()" }),
        ],
      },
    ],
  },
  {
    id: 'release', stage: 6, title: 'Выпуск проекта',
    summary: 'Версии, зависимости, документация и аргументы запуска.',
    theory: [
      'Проект выпускают, когда он готов к использованию другими: у него есть README с описанием и примером запуска, список зависимостей (requirements.txt или pyproject.toml) и номер версии.',
      'Версии часто записывают по схеме MAJOR.MINOR.PATCH: исправление ошибки увеличивает PATCH, новая возможность без поломок — MINOR, несовместимое изменение — MAJOR. Так пользователь понимает, безопасно ли обновиться.',
      'Программы командной строки получают настройки через аргументы запуска; их разбирает модуль argparse. Перед выпуском прогоняют тесты, а изменения фиксируют в системе контроля версий git.',
    ],
    example: 'import argparse\n\nparser = argparse.ArgumentParser(prog="greet")\nparser.add_argument("name")\nparser.add_argument("--times", type=int, default=1)\nargs = parser.parse_args(["Оля", "--times", "2"])\nfor _ in range(args.times):\n    print(f"Привет, {args.name}!")',
    output: 'Привет, Оля!\nПривет, Оля!',
    pitfall: 'Версию сравнивают по числам, а не как строки: "1.10.0" новее "1.9.0", хотя строкой "1.10.0" < "1.9.0".',
    exercises: [
      {
        title: 'Сравнение версий',
        prompt: 'Напиши функцию newer(a, b), которая для версий вида "MAJOR.MINOR.PATCH" возвращает True, если версия a новее b.',
        starter: 'def newer(a, b):\n    return a > b',
        solution: 'def newer(a, b):\n    return tuple(map(int, a.split("."))) > tuple(map(int, b.split(".")))',
        steps: ['Строки сравниваются посимвольно, поэтому "1.10.0" > "1.9.0" ложно.', 'Преврати версию в кортеж чисел: tuple(map(int, a.split("."))), кортежи сравниваются по порядку.'],
        tests: [
          vals("1.10.0 новее 1.9.0", [["newer(\"1.10.0\", \"1.9.0\")", "True"]], { hint: "Сравнивай числа, а не строки" }),
          vals("Равные и старые", [["newer(\"2.0.0\", \"2.0.0\")", "False"], ["newer(\"0.9.9\", \"1.0.0\")", "False"], ["newer(\"1.0.1\", \"1.0.0\")", "True"]]),
        ],
      },
      {
        title: 'Следующая версия',
        prompt: 'Напиши функцию bump(version, part), где part — "major", "minor" или "patch": она возвращает следующую версию, обнуляя младшие части (bump("1.4.2", "minor") даёт "1.5.0").',
        starter: 'def bump(version, part):\n    return version',
        solution: 'def bump(version, part):\n    major, minor, patch = map(int, version.split("."))\n    if part == "major":\n        major, minor, patch = major + 1, 0, 0\n    elif part == "minor":\n        minor, patch = minor + 1, 0\n    else:\n        patch += 1\n    return f"{major}.{minor}.{patch}"',
        steps: ['Раздели версию на три числа: map(int, version.split(".")).', 'Увеличь нужную часть и обнули младшие, затем собери строку f"{major}.{minor}.{patch}".'],
        tests: [
          vals("Три вида", [["bump(\"1.4.2\", \"patch\")", "'1.4.3'"], ["bump(\"1.4.2\", \"minor\")", "'1.5.0'"], ["bump(\"1.4.2\", \"major\")", "'2.0.0'"]]),
          vals("Через девятку", [["bump(\"0.9.9\", \"patch\")", "'0.9.10'"]]),
        ],
      },
    ],
  },
  // Stage 7
  {
    id: 'project-text', stage: 7, title: 'Проект: анализ текста',
    summary: 'Статистика текста: слова, частоты и самое длинное слово.',
    theory: [
      'В этом проекте ты соберёшь программу, которая читает текст и выдаёт отчёт. Понадобятся строки и их методы, словари для подсчёта и сортировка по ключу.',
      'Сначала текст нормализуют: приводят к нижнему регистру и убирают знаки препинания, чтобы «Кот,» и «кот» считались одним словом. Удобно пройти по символам и оставить только буквы, цифры и пробелы.',
      'Потом считают частоты и сортируют: по убыванию частоты, а при равной частоте — по алфавиту, чтобы отчёт был одинаковым при каждом запуске.',
    ],
    example: 'text = "Кот и пёс. Кот спит!"\nclean = "".join(ch if ch.isalnum() or ch == " " else " " for ch in text.lower())\nwords = clean.split()\nprint(len(words), sorted(set(words)))',
    output: "5 ['и', 'кот', 'пёс', 'спит']",
    pitfall: 'Сортировка только по частоте оставляет слова с равной частотой в случайном для читателя порядке. Добавь второй ключ — само слово.',
    exercises: [
      {
        title: 'Отчёт по тексту',
        prompt: 'Прочитай одну строку текста. Выведи три строки: слов: N; различных: M; а затем три самых частых слова через пробел (по убыванию частоты, при равенстве — по алфавиту). Регистр и знаки препинания не учитываются.',
        starter: 'text = input()\n# нормализуй текст, посчитай слова и частоты',
        solution: 'text = input()\nclean = "".join(ch if ch.isalnum() or ch == " " else " " for ch in text.lower())\nwords = clean.split()\ncounts = {}\nfor w in words:\n    counts[w] = counts.get(w, 0) + 1\ntop = sorted(counts, key=lambda w: (-counts[w], w))[:3]\nprint(f"слов: {len(words)}")\nprint(f"различных: {len(counts)}")\nprint(" ".join(top))',
        steps: ['Нормализуй: lower() и замена всех символов, кроме букв, цифр и пробелов, на пробел.', 'Отсортируй ключи словаря по (-частота, слово) и возьми первые три.'],
        tests: [
          out('Стихотворная строка', 'слов: 10\nразличных: 6\nи дом кот', 'Дом, и кот, и пёс! Дом и кот спят тихо.'),
          out('Одно слово много раз', 'слов: 3\nразличных: 1\nда', 'Да, да, ДА'),
          out('При равной частоте — по алфавиту', 'слов: 3\nразличных: 3\nбанан вишня яблоко', 'яблоко банан вишня'),
        ],
      },
    ],
  },
  {
    id: 'project-todo', stage: 7, title: 'Проект: список дел',
    summary: 'Программа, которая выполняет команды и хранит задачи.',
    theory: [
      'Список дел — классический учебный проект: программа читает команды и меняет своё состояние. Здесь пригодятся классы, списки и разбор строк.',
      'Каждая команда — строка вида «add купить хлеб», «done 1», «list». Первое слово определяет действие, остальное — его аргумент: cmd, _, arg = line.partition(" ").',
      'Ошибки пользователя не должны ронять программу: несуществующий номер задачи — повод вывести сообщение, а не получить IndexError.',
    ],
    example: 'line = "add купить хлеб"\ncmd, _, arg = line.partition(" ")\nprint(cmd)\nprint(arg)',
    output: 'add\nкупить хлеб',
    pitfall: 'Пользователь считает задачи с 1, а список — с 0. Не забывай переводить номер в индекс: tasks[n - 1].',
    exercises: [
      {
        title: 'Менеджер задач',
        prompt: 'Программа читает команды до конца ввода: «add текст» добавляет задачу; «done N» отмечает задачу N выполненной (или выводит нет задачи N); «list» выводит задачи строками «N. [x] текст» или «N. [ ] текст», а если задач нет — пусто.',
        starter: 'tasks = []\nwhile True:\n    try:\n        line = input()\n    except EOFError:\n        break\n    # разбери команду',
        solution: 'tasks = []\nwhile True:\n    try:\n        line = input()\n    except EOFError:\n        break\n    cmd, _, arg = line.partition(" ")\n    if cmd == "add":\n        tasks.append([arg, False])\n    elif cmd == "done":\n        n = int(arg)\n        if 1 <= n <= len(tasks):\n            tasks[n - 1][1] = True\n        else:\n            print(f"нет задачи {n}")\n    elif cmd == "list":\n        if not tasks:\n            print("пусто")\n        for i, (text, done) in enumerate(tasks, 1):\n            print(f"{i}. [{\'x\' if done else \' \'}] {text}")',
        steps: ['Разбери строку: cmd, _, arg = line.partition(" ").', 'Храни задачу парой [текст, выполнена] и проверяй номер 1 <= n <= len(tasks).'],
        tests: [
          out('Добавить, отметить, показать', '1. [ ] купить хлеб\n2. [x] решить задачу', 'add купить хлеб\nadd решить задачу\ndone 2\nlist'),
          out('Пустой список и неверный номер', 'пусто\nнет задачи 3', 'list\ndone 3'),
        ],
      },
    ],
  },
  {
    id: 'project-game', stage: 7, title: 'Проект: игра «Угадай число»',
    summary: 'Игра с подсказками и двоичным поиском.',
    theory: [
      'В игре «Угадай число» один загадывает число от 1 до 100, а другой угадывает, получая подсказки «больше» и «меньше». Это цикл с условием и ветвлением.',
      'Лучшая стратегия угадывающего — двоичный поиск: называть середину оставшегося отрезка. Тогда для чисел от 1 до 100 хватает семи попыток.',
      'Чтобы игру можно было проверить, случайность отделяют от логики: функция получает загаданное число параметром, а random.randint вызывают только при настоящей игре.',
    ],
    example: 'secret = 37\nfor guess in [50, 25, 37]:\n    if guess < secret:\n        print(guess, "больше")\n    elif guess > secret:\n        print(guess, "меньше")\n    else:\n        print(guess, "угадал")',
    output: '50 меньше\n25 больше\n37 угадал',
    pitfall: 'Подсказка «больше» значит, что загаданное число больше названного: нижнюю границу надо сдвинуть на guess + 1, а не на guess, иначе поиск может зациклиться.',
    exercises: [
      {
        title: 'Игра и робот',
        prompt: 'Напиши функцию hint(secret, guess), возвращающую "больше", "меньше" или "угадал", и функцию solve(secret), которая угадывает число от 1 до 100 двоичным поиском, пользуясь только hint, и возвращает число попыток.',
        starter: 'def hint(secret, guess):\n    return "угадал"\n\ndef solve(secret):\n    return 1',
        solution: 'def hint(secret, guess):\n    if guess < secret:\n        return "больше"\n    if guess > secret:\n        return "меньше"\n    return "угадал"\n\ndef solve(secret):\n    lo, hi = 1, 100\n    tries = 0\n    while True:\n        guess = (lo + hi) // 2\n        tries += 1\n        answer = hint(secret, guess)\n        if answer == "угадал":\n            return tries\n        if answer == "больше":\n            lo = guess + 1\n        else:\n            hi = guess - 1',
        steps: ['hint сравнивает guess с secret: если guess меньше — загаданное больше.', 'solve держит отрезок [lo, hi], называет середину и сдвигает границу по подсказке.'],
        tests: [
          vals("Подсказки", [["hint(37, 50)", "'меньше'"], ["hint(37, 25)", "'больше'"], ["hint(37, 37)", "'угадал'"]]),
          vals("Каждое число от 1 до 100 угадано не больше чем за 7 попыток", [["[n for n in range(1, 101) if not robot(n)]", "[]"]], { setup: robotSetup, hint: "solve(secret) должна называть числа через hint, пока не услышит «угадал», выбирать каждое следующее число только по прежним подсказкам, а не по самому secret, и вернуть, сколько чисел назвала; двоичный поиск угадывает любое число от 1 до 100 не больше чем за 7 попыток" }),
        ],
      },
    ],
  },
  {
    id: 'project-dashboard', stage: 7, title: 'Проект: дневник оценок',
    summary: 'Сводная таблица по предметам из данных в CSV.',
    theory: [
      'Дашборд — сводка данных в удобном виде. В этом проекте программа читает оценки в формате CSV («предмет,оценка» на строку) и строит таблицу: средний балл и число оценок по каждому предмету.',
      'Модуль csv разбирает такие строки с учётом кавычек и запятых внутри значений. Данные группируют в словаре: ключ — предмет, значение — список оценок.',
      'Таблицу выравнивают форматированием строк: f"{name:<12}" дополняет текст пробелами справа до 12 символов, а f"{avg:.2f}" выводит число с двумя знаками после точки.',
    ],
    example: 'rows = ["алгебра,5", "физика,4", "алгебра,4"]\ngrades = {}\nfor row in rows:\n    subject, mark = row.split(",")\n    grades.setdefault(subject, []).append(int(mark))\nfor subject, marks in grades.items():\n    print(f"{subject:<8}{sum(marks) / len(marks):.2f}")',
    output: 'алгебра 4.50\nфизика  4.00',
    pitfall: 'Строки из файла или ввода — это текст: без int() оценки склеятся или сравнятся как строки. И пустую строку в конце файла надо пропустить.',
    exercises: [
      {
        title: 'Сводка оценок',
        prompt: 'Читай строки «предмет,оценка» до конца ввода (пустые строки пропускай). Выведи по предмету в алфавитном порядке строку: название, дополненное пробелами до 10 символов, средний балл с двумя знаками, пробел и число оценок. Последней строкой — итого: и средний балл по всем оценкам с двумя знаками.',
        starter: 'import csv\nimport sys\n\ngrades = {}\nwhile True:\n    try:\n        line = input()\n    except EOFError:\n        break\n    # разбери строку и сохрани оценку',
        solution: 'grades = {}\nwhile True:\n    try:\n        line = input()\n    except EOFError:\n        break\n    if not line.strip():\n        continue\n    subject, mark = line.split(",")\n    grades.setdefault(subject.strip(), []).append(int(mark))\nallmarks = []\nfor subject in sorted(grades):\n    marks = grades[subject]\n    allmarks += marks\n    print(f"{subject:<10}{sum(marks) / len(marks):.2f} {len(marks)}")\nprint(f"итого: {sum(allmarks) / len(allmarks):.2f}")',
        steps: ['Собирай оценки в словарь: grades.setdefault(subject, []).append(int(mark)).', 'Для строки таблицы: f"{subject:<10}{avg:.2f} {count}".'],
        tests: [
          out('Три предмета', 'алгебра   4.50 2\nистория   3.00 1\nфизика    5.00 2\nитого: 4.40', 'физика,5\nалгебра,5\nистория,3\n\nалгебра,4\nфизика,5'),
          out('Один предмет', 'химия     4.00 3\nитого: 4.00', 'химия,3\nхимия,4\nхимия,5'),
        ],
      },
    ],
  },
];

/**
 * Input for lesson examples, by lesson id. With '125' the example of input prints 125 and then 125
 * * 2 = 250, as its stated output says. A key that matches no lesson has no effect and raises no
 * error, so a misspelt id shows up as an example without input. The course test lists the expected
 * entries, so a new one has to be added there too.
 */
const exampleInputs: Record<string, string> = { input: '125' };

/** An exercise's default input: the first check's own input, so a plain run shows what that check sees. */
function defaultInput(tests: readonly PythonCheck[]): string {
  // An exercise with no checks, or with a first check that has no stdin, gives an empty string.
  // For the sum of two numbers the first check brings "8\n5", so a plain run reads 8 and 5; for
  // hello there is nothing to read and the result is ''.
  return tests[0]?.stdin ?? '';
}

/**
 * Turns the tables into the finished course: the first loop builds the lessons with their
 * exercises, the second fills in the example inputs. Each call makes new course, stage, lesson,
 * exercise and check objects, so callers do not share those. It checks nothing itself; wrong
 * counts, ids or stages are found by the course test.
 */
export function buildPythonCourse(): PythonCourse {
  // Filled in table order, which is what gives the lessons their positions.
  const built: PythonLesson[] = [];
  for (const l of lessons) {
    // Indexed by the exercise's place in the lesson: 0 gives 'a' and 1 gives 'b'. The string's
    // length is thus the limit on exercises per lesson.
    const letters = 'ab';
    // theory, steps and the list of checks are copied, and each check is spread into a new object;
    // the spread takes over existing keys alone, so a check without stdin still has no such key.
    // The copy is one level deep: arrays inside a check, such as values or forbid, are still those
    // of the table and must not be changed by a caller. exampleInput starts empty here and gets
    // its value in the loop below.
    built.push({
      id: l.id, stage: l.stage, title: l.title, summary: l.summary, theory: [...l.theory],
      example: l.example, output: l.output, pitfall: l.pitfall, exampleInput: '',
      exercises: l.exercises.map((e, i) => ({
        id: `${l.id}-${letters[i]}`, title: e.title, prompt: e.prompt, starter: e.starter,
        tests: e.tests.map((t) => ({ ...t })), solution: e.solution, steps: [...e.steps], stdin: defaultInput(e.tests),
      })),
    });
  }
  // Most lessons have no entry in the table, and the fallback keeps their field an empty string,
  // so consumers can test it for truth without handling undefined.
  for (const lesson of built) lesson.exampleInput = exampleInputs[lesson.id] ?? '';
  // The stages are flat objects of numbers and strings, so a spread copies them completely. The
  // lessons array is handed over as it is, since it was made for this call.
  return { version: 1, stages: stages.map((s) => ({ ...s })), lessons: built };
}
